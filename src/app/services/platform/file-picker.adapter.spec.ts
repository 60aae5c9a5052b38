/*
 * Checks how the picker adapter turns the plugin's answers into picked files and its rejections
 * into an empty list or an error. The plugin and the file system are both replaced through
 * injection, so a test sets only what the plugin's pick answers and then looks at the result and
 * the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_PICKER_PLUGIN, FilePickerAdapter } from './file-picker.adapter';
import { FileSystemAdapter } from './file-system.adapter';

/**
 * The one `pickFiles` function answers both kinds of pick, since the adapter runs both through the
 * same private step. The `web:` prefix shows that a path went through `toWebPath`.
 */
function setUp(pickFiles: () => Promise<unknown>) {
  const plugin = { pickFiles: vi.fn(pickFiles), pickVideos: vi.fn(pickFiles), copyFile: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: FILE_PICKER_PLUGIN, useValue: async () => ({ plugin }) },
      { provide: FileSystemAdapter, useValue: { toWebPath: (path: string) => `web:${path}` } },
    ],
  });
  return { picker: TestBed.inject(FilePickerAdapter), plugin };
}

describe('FilePickerAdapter', () => {
  it('hands an Android pick over as the picker answers it: address, shown name and type', async () => {
    const file = { path: 'content://media/document/video%3A41', name: 'VID_1.mp4', mimeType: 'video/mp4', size: 9 };
    const { picker, plugin } = setUp(async () => ({ files: [file] }));
    // `toEqual` also proves that the plugin's `size` is left out.
    expect(await picker.pickFiles(['video/*'])).toEqual([
      { name: 'VID_1.mp4', path: file.path, webPath: `web:${file.path}`, mimeType: 'video/mp4' },
    ]);
    expect(plugin.pickFiles).toHaveBeenCalledWith({ types: ['video/*'], limit: 1 });
  });

  it('picks nothing when the user cancels, and passes other failures on', async () => {
    // A cancel is known only by "cancel" in the message, in upper or lower case; the plugin's
    // rejection carries no other sign here.
    expect(await setUp(() => Promise.reject(new Error('pickFiles canceled.'))).picker.pickFiles(['application/pdf'])).toEqual([]);
    // TestBed refuses new providers once something has been injected, so it is reset before the
    // second `setUp`.
    TestBed.resetTestingModule();
    await expect(setUp(() => Promise.reject(new Error('pickFiles failed.'))).picker.pickFiles(['application/pdf'])).rejects.toThrow('pickFiles failed.');
  });

  it('picks videos from the photo library, cancelled or not, as files are picked', async () => {
    const file = { path: 'file:///var/mobile/Containers/Data/Application/X/Library/Caches/U/Excursi%C3%B3n%202.MOV', name: 'Excursión 2.MOV', mimeType: 'video/quicktime' };
    const { picker, plugin } = setUp(async () => ({ files: [file] }));
    expect(await picker.pickVideos(1)).toEqual([{ ...file, webPath: `web:${file.path}` }]);
    expect(plugin.pickVideos).toHaveBeenCalledWith({ limit: 1 });
    TestBed.resetTestingModule();
    expect(await setUp(() => Promise.reject(new Error('pickFiles canceled.'))).picker.pickVideos(1)).toEqual([]);
  });

  it('copies with overwriting asked for, as the plugin reads a missing overwrite backwards', async () => {
    const { picker, plugin } = setUp(async () => ({ files: [] }));
    await picker.copyFile('content://a/1', 'file:///data/files/picked.mp4');
    expect(plugin.copyFile).toHaveBeenCalledWith({ from: 'content://a/1', to: 'file:///data/files/picked.mp4', overwrite: true });
  });
});
