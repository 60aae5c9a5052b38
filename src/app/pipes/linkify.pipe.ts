import { Pipe, PipeTransform } from '@angular/core';
import { linkifyText } from './linkify';

/** A message text as HTML with its addresses and numbers as links; bound through the HTML sanitiser. */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return linkifyText(text);
  }
}
