import { Settings } from 'luxon';

/** Runs the rest of the test in another device time zone; the zone comes back when the test ends. */
export function useTimeZone(zone: string): void {
  const original = process.env['TZ'];
  process.env['TZ'] = zone;
  Settings.resetCaches();
  onTestFinished(() => {
    // Node keeps any value as text: writing back undefined would leave the zone "undefined".
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
    Settings.resetCaches();
  });
}
