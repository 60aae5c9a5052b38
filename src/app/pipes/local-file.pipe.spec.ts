/*
 * Checks that a device path goes through the file system adapter and that a missing one gives the
 * empty text. The adapter is a stub whose "web:" prefix shows that it was called.
 */
import { TestBed } from '@angular/core/testing';
import { FileSystemAdapter } from '../services/platform/file-system.adapter';
import { LocalFilePipe } from './local-file.pipe';

describe('LocalFilePipe', () => {
  it.each([
    ['file:///data/user/0/app/files/tmp/a.jpg', 'web:file:///data/user/0/app/files/tmp/a.jpg'],
    ['', ''],
    [null, ''],
  ])('%o becomes %o', (path, address) => {
    TestBed.configureTestingModule({
      providers: [LocalFilePipe, { provide: FileSystemAdapter, useValue: { toWebPath: (p: string) => `web:${p}` } }],
    });
    // Calling the stub for null would give "web:null".
    expect(TestBed.inject(LocalFilePipe).transform(path)).toBe(address);
  });
});
