/**
 * The day a browser-test run plays on. E2E_TODAY names it: "yyyy-MM-dd" (at
 * 10:00) or a date-time "yyyy-MM-ddTHH:mm[:ss]", read in the run's time zone
 * (TZ). The runner's process turns it into one offset from the real clock,
 * passed on through the environment, so the stand-in back end, the test
 * workers and the pages all run the same shifted clock. Without it the run
 * keeps the real clock.
 */
export function e2eClockOffset(): number {
  const today = process.env['E2E_TODAY'];
  if (!today) return 0;
  if (!process.env['E2E_CLOCK_OFFSET_MS']) {
    const start = /^\d{4}-\d{2}-\d{2}$/.test(today) ? new Date(`${today}T10:00:00`) : new Date(today);
    if (Number.isNaN(start.getTime())) throw new Error(`E2E_TODAY is no day: ${today}`);
    process.env['E2E_CLOCK_OFFSET_MS'] = String(start.getTime() - Date.now());
  }
  return Number(process.env['E2E_CLOCK_OFFSET_MS']);
}

/** The run's "now": the real clock, or the one E2E_TODAY shifted. */
export function e2eNow(): Date {
  return new Date(Date.now() + e2eClockOffset());
}

/** The browser's time zone: the run's TZ when it names one, so the pages and the back end agree on the day. */
export function e2eTimeZone(): string | undefined {
  const zone = process.env['TZ'];
  return zone && /^(UTC|[A-Za-z_]+\/[A-Za-z_/+-]+)$/.test(zone) ? zone : undefined;
}
