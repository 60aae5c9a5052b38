function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Milliseconds as a clock of minutes, seconds and tenths: 12,345 ms is "00:12.3". */
export function trimClock(ms: number): string {
  const time = new Date(ms);
  return `${twoDigits(time.getUTCMinutes())}:${twoDigits(time.getUTCSeconds())}.${Math.floor(time.getUTCMilliseconds() / 100)}`;
}

/** A scale mark's label: whole seconds and "s". */
export function secondsMark(ms: number): string {
  return `${(ms / 1000).toFixed(0)}s`;
}
