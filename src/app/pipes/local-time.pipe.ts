import { Pipe, PipeTransform } from '@angular/core';
import { DateTime } from 'luxon';

/** An ISO date-time in device time, in a Luxon format ("H:mm"); "" when empty or unreadable. */
@Pipe({ name: 'localTime' })
export class LocalTimePipe implements PipeTransform {
  transform(iso: string | null | undefined, format: string): string {
    if (!iso) {
      return '';
    }
    const time = DateTime.fromISO(iso);
    return time.isValid ? time.toFormat(format) : '';
  }
}
