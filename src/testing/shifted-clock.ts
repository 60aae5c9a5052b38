/**
 * Moves the unit tests' clock to another day, to see that none of them leans
 * on the day it runs: UNIT_TODAY=yyyy-MM-dd (at 10:00 local time) or a local
 * date-time. The clock keeps running from there; fake timers still set their
 * own time.
 */
export function shiftClockTo(today: string): void {
  const RealDate = Date;
  const start = /^\d{4}-\d{2}-\d{2}$/.test(today) ? new RealDate(`${today}T10:00:00`) : new RealDate(today);
  if (Number.isNaN(start.getTime())) throw new Error(`UNIT_TODAY is no day: ${today}`);
  const offset = start.getTime() - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
