import { TestBed } from '@angular/core/testing';
import { AlbumAdapter } from '../../app/services/platform/album.adapter';
import { FileSystemAdapter } from '../../app/services/platform/file-system.adapter';
import { ALBUM_ROOT, DATA_ROOT, MemoryAlbumAdapter, MemoryFileSystemAdapter, albumCopies, memoryFiles } from './memory-files';

describe('memory file system and album of the device build', () => {
  let files: FileSystemAdapter;
  let album: AlbumAdapter;

  beforeEach(() => {
    for (const path of memoryFiles.paths()) {
      memoryFiles.delete(path);
    }
    albumCopies.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystemAdapter, useClass: MemoryFileSystemAdapter },
        { provide: AlbumAdapter, useClass: MemoryAlbumAdapter },
      ],
    });
    files = TestBed.inject(FileSystemAdapter);
    album = TestBed.inject(AlbumAdapter);
  });

  it('writes base64 and blobs under the data directory and reads them back as base64', async () => {
    const path = await files.writeData('tmp/note.aac', 'QUFD');
    expect(path).toBe(`${DATA_ROOT}tmp/note.aac`);
    expect(await files.readBase64(path)).toBe('QUFD');
    expect(memoryFiles.get(path).type).toBe('audio/aac');
    const blob = await files.writeData('tmp/a.jpg', new Blob(['AAC']));
    expect(await files.readBase64(blob)).toBe('QUFD');
  });

  it('shows each file at one address until it changes, and a missing path as it is', async () => {
    const path = await files.writeData('a.jpg', 'QUFD');
    const address = files.toWebPath(path);
    expect(address).toMatch(/^blob:/);
    expect(files.toWebPath(path)).toBe(address);
    await files.deleteFile(path);
    expect(files.toWebPath(path)).toBe(path);
    await expect(files.deleteFile(path)).rejects.toThrow('File does not exist');
  });

  it('copies into the album folder, numbering a name taken twice', async () => {
    const path = await files.writeData('cache/photo.jpg', 'QUFD');
    const first = await album.save('image', path, 'LulaboMedia');
    const second = await album.save('image', path, 'LulaboMedia');
    expect(first).toEqual({ path: `${ALBUM_ROOT}LulaboMedia/photo.jpg`, name: 'photo.jpg' });
    expect(second.name).toBe('photo-1.jpg');
    expect(albumCopies.map((copy) => copy.kind)).toEqual(['image', 'image']);
    expect(memoryFiles.has(path)).toBe(true);
  });
});
