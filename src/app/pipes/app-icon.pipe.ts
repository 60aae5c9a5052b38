import { Pipe, PipeTransform } from '@angular/core';

/** Icons drawn for this app; every other name is one of the icon set's. */
const OWN_ICONS = new Set([
  'diaper',
  'diaper-outline',
  'feeding-bottle',
  'food',
  'poop',
  'poop-outline',
  'reminders',
  'sleep',
  'tissue-outline',
]);

/** The address of an app icon for `<ion-icon [src]>`, undefined for icon-set names. */
@Pipe({ name: 'appIconSrc', standalone: false })
export class AppIconSrcPipe implements PipeTransform {
  transform(name: string): string | undefined {
    return OWN_ICONS.has(name) ? `assets/icons/${name}.svg` : undefined;
  }
}
