// The device's offset from UTC and the date texts shown to the user.
// Local time always comes from the platform clock, never from the process's own time zone.
import { base64Number } from '../service/encoding';
import type { Db } from '../data/db';
import type { Platform } from '../platform';
import type { Clock } from '../platform/clock/types';

interface DateContext {
  db: Db;
  platform: Pick<Platform, 'clock'>;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/** Sets `localOffset` (hours east of UTC, possibly fractional) and its Base64 for the requests. */
export function TimezoneOffset(ctx: DateContext): void {
  const { clock } = ctx.platform;
  const hours = -clock.timezoneOffset(clock.now()) / 60;
  // -0 would otherwise be kept for UTC.
  ctx.db.localOffset = hours === 0 ? 0 : hours;
  ctx.db.localOffset_Base64 = base64Number(ctx.db.localOffset);
}

/** A check-in date (`/Date(1456826709000-0600)/`) as the service wrote it, in the culture's form. */
export function JSONDateWithTime(ctx: DateContext, dateStr: string | null | undefined): string {
  const ms = serviceMs(dateStr);
  if (ms === undefined) return '';
  return formatFields(ctx.db.culture, localFields(ctx.platform.clock, ms - ctx.db.localOffset * MS_PER_HOUR));
}

/**
 * A plain date-and-time text ("2016-03-01T10:05:09") in the culture's form. A text without a zone is
 * local wall time and is shown as written; one with "Z" or an offset is shown in the device's local time.
 * An unreadable text gives "".
 */
export function FormatDateWithTime(ctx: DateContext, dateStr: string | null | undefined): string {
  const parsed = parseDateTime(dateStr ?? '');
  if (parsed === undefined) return '';
  const fields =
    parsed.zoneMinutes === undefined
      ? parsed.fields
      : localFields(ctx.platform.clock, fieldsMs(parsed.fields) - parsed.zoneMinutes * MS_PER_MINUTE);
  return formatFields(ctx.db.culture, fields);
}

/** The time between now and a service date, in Spanish words ("2 días 3 horas 15 min."); "" under a minute. */
export function diff2Dates(ctx: DateContext, endDate: string | null | undefined): string {
  const ms = serviceMs(endDate);
  if (ms === undefined) return '';
  const end = ms - ctx.db.localOffset * MS_PER_HOUR;
  // A past date reads like one equally far ahead.
  let delta = Math.abs(end - ctx.platform.clock.now()) / 1000;
  const days = Math.floor(delta / 86400);
  delta -= days * 86400;
  const hours = Math.floor(delta / 3600) % 24;
  delta -= hours * 3600;
  const minutes = Math.floor(delta / 60) % 60;
  let text = '';
  if (days > 0) text += days + (days === 1 ? ' día ' : ' días ');
  if (hours > 0) text += hours + (hours === 1 ? ' hora ' : ' horas ');
  if (minutes > 0) text += minutes + ' min.';
  return text;
}

/** The milliseconds held in characters 7 to 19 of a service date text; the rest is not read. */
function serviceMs(dateStr: string | null | undefined): number | undefined {
  const digits = (dateStr ?? '').slice(6, 19);
  return /^\d{13}$/.test(digits) ? Number(digits) : undefined;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(date: Date): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
    seconds: date.getUTCSeconds(),
  };
}

/** The fields read as if they were UTC. */
function fieldsMs(f: Fields): number {
  return Date.UTC(f.year, f.month - 1, f.day, f.hours, f.minutes, f.seconds);
}

/** The device's wall clock at an instant, with the offset the device has at that instant. */
function localFields(clock: Clock, ms: number): Fields {
  return fieldsOf(new Date(ms - clock.timezoneOffset(ms) * MS_PER_MINUTE));
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/** `zoneMinutes`: the text's offset east of UTC; undefined for local wall time. */
function parseDateTime(text: string): { fields: Fields; zoneMinutes: number | undefined } | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, year, month, day, hours, minutes, seconds = '0', utc, sign, zoneHours, zoneMinutes] = m;
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: Number(hours),
    minutes: Number(minutes),
    seconds: Number(seconds),
  };
  // Out-of-range fields (month 13, 30 February, 24:00) would roll over into another date;
  // so would years before 100, which Date.UTC moves to the 1900s.
  const roundTrip = fieldsOf(new Date(fieldsMs(fields)));
  if ((Object.keys(fields) as (keyof Fields)[]).some((k) => roundTrip[k] !== fields[k])) return undefined;
  if (utc) return { fields, zoneMinutes: 0 };
  if (!sign) return { fields, zoneMinutes: undefined };
  if (Number(zoneHours) > 23 || Number(zoneMinutes) > 59) return undefined;
  const east = Number(zoneHours) * 60 + Number(zoneMinutes);
  return { fields, zoneMinutes: sign === '-' ? -east : east };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function formatFields(culture: string, f: Fields): string {
  const date =
    culture === 'es-ES'
      ? `${two(f.day)}/${two(f.month)}/${f.year}`
      : `${two(f.month)}/${two(f.day)}/${f.year}`;
  return `${date} ${two(f.hours)}:${two(f.minutes)}:${two(f.seconds)}`;
}
