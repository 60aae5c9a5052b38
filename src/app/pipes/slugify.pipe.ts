import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { slugify } from './slugify';

/** Usable in templates and, provided by a screen, as a service of its own. */
@Injectable()
@Pipe({ name: 'slugify' })
export class SlugifyPipe implements PipeTransform {
  transform(value: unknown): string {
    return slugify(value);
  }
}
