import { Pipe, PipeTransform } from '@angular/core';
import { formatHora } from './hora';

/** A date-time text as "HH:mm" in device time. */
@Pipe({ name: 'hora', standalone: false })
export class HoraPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatHora(value);
  }
}
