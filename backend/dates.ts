// The service's date forms.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The service's date text "/Date(<ms>±hhmm)/" for a moment (UTC milliseconds) and the user's offset in
 * hours east of UTC. <ms> is the wall-clock time at that offset counted as if it were UTC, which is what
 * the app's date helpers expect: they subtract the offset again (characters 7 to 19 are read).
 */
export function serviceDate(utcMs: number, offsetHours: number): string {
  const minutes = Math.round(offsetHours * 60);
  const wall = Math.round(utcMs) + minutes * 60_000;
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `/Date(${pad(wall, 13)}${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)})/`;
}

/** "YYYY-MM-DDTHH:MM:SS": the wall-clock time at the offset, without zone (read as local time by the app). */
export function localDateText(utcMs: number, offsetHours: number): string {
  return new Date(utcMs + Math.round(offsetHours * 60) * 60_000).toISOString().slice(0, 19);
}
