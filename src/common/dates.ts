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

/**
 * A check-in date (`/Date(1456826709000-0600)/`) as the service wrote it, in the culture's form.
 * A text without the milliseconds in their place may still be a plain date-and-time text (below),
 * so a service that writes the check-in date in that form gives the same date.
 */
export function JSONDateWithTime(ctx: DateContext, dateStr: string | null | undefined): string {
  const ms = serviceMs(dateStr);
  if (ms === undefined) return formatParsed(ctx, parsePlain((dateStr ?? '').trim()));
  return formatFields(ctx.db.culture, localFields(ctx.platform.clock, ms - ctx.db.localOffset * MS_PER_HOUR));
}

/**
 * A date-and-time text in the culture's form. Read: "2016-03-01T10:05:09" (a text without a zone is
 * local wall time and is shown as written; one with "Z" or an offset is shown in the device's local
 * time), "3/1/2016 10:05:09 AM" (month first, wall time) and the service's "/Date(1456826709000-0600)/"
 * (wall time counted as if it were UTC, as the check-in dates are). An unreadable text gives "".
 */
export function FormatDateWithTime(ctx: DateContext, dateStr: string | null | undefined): string {
  const text = (dateStr ?? '').trim();
  return formatParsed(ctx, parsePlain(text) ?? parseServiceDate(text));
}

function formatParsed(ctx: DateContext, parsed: ParsedDate | undefined): string {
  if (parsed === undefined) return '';
  const fields =
    parsed.zoneMinutes === undefined
      ? parsed.fields
      : localFields(ctx.platform.clock, fieldsMs(parsed.fields) - parsed.zoneMinutes * MS_PER_MINUTE);
  return formatFields(ctx.db.culture, fields);
}

/** An instant of the platform clock (milliseconds since 1970) as local date and time, in the culture's form. */
export function formatInstant(ctx: DateContext, ms: number): string {
  return formatFields(ctx.db.culture, localFields(ctx.platform.clock, ms));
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

/** `zoneMinutes`: the text's offset east of UTC; undefined for local wall time. */
interface ParsedDate {
  fields: Fields;
  zoneMinutes: number | undefined;
}

/** Out-of-range fields (month 13, 30 February, 24:00) would roll over into another date; so would
 * years before 100, which Date.UTC moves to the 1900s. */
function isRealDate(fields: Fields): boolean {
  const roundTrip = fieldsOf(new Date(fieldsMs(fields)));
  return (Object.keys(fields) as (keyof Fields)[]).every((k) => roundTrip[k] === fields[k]);
}

function parsePlain(text: string): ParsedDate | undefined {
  return parseDateTime(text) ?? parseUsDateTime(text);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

function parseDateTime(text: string): ParsedDate | undefined {
  const m = DATE_TIME.exec(text);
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
  if (!isRealDate(fields)) return undefined;
  if (utc) return { fields, zoneMinutes: 0 };
  if (!sign) return { fields, zoneMinutes: undefined };
  if (Number(zoneHours) > 23 || Number(zoneMinutes) > 59) return undefined;
  const east = Number(zoneHours) * 60 + Number(zoneMinutes);
  return { fields, zoneMinutes: sign === '-' ? -east : east };
}

// The service's general form: month first, a 12-hour clock with AM or PM, or a 24-hour clock without.
const US_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))?(?: ?([AP]M))?$/i;

function parseUsDateTime(text: string): ParsedDate | undefined {
  const m = US_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, month, day, year, hours, minutes, seconds = '0', half] = m;
  let h = Number(hours);
  if (half) {
    if (h < 1 || h > 12) return undefined;
    // 12 AM is midnight, 12 PM noon.
    h = (h % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
  }
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hours: h,
    minutes: Number(minutes),
    seconds: Number(seconds),
  };
  return isRealDate(fields) ? { fields, zoneMinutes: undefined } : undefined;
}

// Milliseconds within the range a date can hold (±100,000,000 days), and the zone the service adds.
const SERVICE_DATE = /^\/Date\((-?\d{1,16})(?:[+-]\d{4})?\)\/$/;
const MAX_DATE_MS = 8.64e15;

function parseServiceDate(text: string): ParsedDate | undefined {
  const m = SERVICE_DATE.exec(text);
  if (!m) return undefined;
  const ms = Number(m[1]);
  if (Math.abs(ms) > MAX_DATE_MS) return undefined;
  return { fields: fieldsOf(new Date(ms)), zoneMinutes: undefined };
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
