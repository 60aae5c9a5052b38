import { Pipe, PipeTransform, inject } from '@angular/core';
import { FileSystemAdapter } from '../services/platform/file-system.adapter';

/** A device file path as the address the screen loads it from; mark it trusted (`safeUrl`) before binding. */
@Pipe({ name: 'localFile' })
export class LocalFilePipe implements PipeTransform {
  private readonly fileSystem = inject(FileSystemAdapter);

  transform(path: string | null | undefined): string {
    return path ? this.fileSystem.toWebPath(path) : '';
  }
}
