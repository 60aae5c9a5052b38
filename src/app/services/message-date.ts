import { DateTime } from 'luxon';

/** `fecha` in the local table: local time with milliseconds and no offset, so the text sorts as time. */
export const MESSAGE_DATE_FORMAT = "yyyy-LL-dd'T'HH:mm:ss.SSS";

/** Server ISO text (its offset honoured; none means local time) in `MESSAGE_DATE_FORMAT`. */
export function toMessageDate(iso: string): string {
  return DateTime.fromISO(iso).toFormat(MESSAGE_DATE_FORMAT);
}
