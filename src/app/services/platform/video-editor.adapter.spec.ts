import { TestBed } from '@angular/core/testing';
import { DeviceAdapter, PlatformName } from './device.adapter';
import { VIDEO_EDITOR_PLUGIN, VideoEditorAdapter } from './video-editor.adapter';

function setUp(platform: PlatformName, apiLevel?: number, storage = 'granted') {
  const plugin = {
    requestPermissions: vi.fn(async () => ({ storage })),
    edit: vi.fn(async () => ({ file: { path: 'out.mp4' } })),
    thumbnail: vi.fn(async () => ({ file: { path: 'thumb.jpg' } })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceAdapter, useValue: { platform: () => platform, androidApiLevel: async () => apiLevel } },
      { provide: VIDEO_EDITOR_PLUGIN, useValue: async () => ({ plugin }) },
    ],
  });
  return { editor: TestBed.inject(VideoEditorAdapter), plugin };
}

const ENCODED = 'file:///var/mobile/Containers/Data/Application/X/Library/Caches/U/Excursi%C3%B3n%202.MOV';

describe('VideoEditorAdapter', () => {
  it.each([
    ['android', 31, 'granted', true, undefined],
    ['android', 29, 'denied', true, 'User denied access to storage'],
    ['android', 33, 'denied', false, undefined],
    ['ios', undefined, 'denied', false, undefined],
  ] as const)('on %s %s with storage %s asks: %s, fails: %s', async (platform, level, storage, asked, failure) => {
    const { editor, plugin } = setUp(platform, level, storage);
    const access = editor.ensureStorageAccess();
    await (failure ? expect(access).rejects.toThrow(failure) : expect(access).resolves.toBeUndefined());
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Once granted, not asked again in this run.
    if (!failure) {
      await editor.ensureStorageAccess();
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    }
  });

  it.each([
    ['ios', ENCODED, 'file:///var/mobile/Containers/Data/Application/X/Library/Caches/U/Excursión 2.MOV'],
    ['ios', '/private/var/tmp/a%20b.mp4', '/private/var/tmp/a%20b.mp4'],
    ['android', 'file:///data/user/0/app/files/picked%201.mp4', 'file:///data/user/0/app/files/picked%201.mp4'],
  ] as const)('on %s hands %s to the editor as %s', async (platform, path, given) => {
    const { editor, plugin } = setUp(platform);
    await editor.edit(path, { startsAt: 0, endsAt: 1000 }, { width: 720, height: 480, keepAspectRatio: true });
    await editor.thumbnail(path, 150, 150);
    expect(plugin.edit).toHaveBeenCalledWith(expect.objectContaining({ path: given }));
    expect(plugin.thumbnail).toHaveBeenCalledWith(expect.objectContaining({ path: given }));
  });
});
