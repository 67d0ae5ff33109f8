/*
 * Checks how service dates, plain date texts and time spans are read and shown on devices in
 * different zones. A context is built from a fixed clock, a culture and a device offset, so
 * results do not depend on the machine running the tests. Where a case depends on the stored
 * offset of a device away from UTC, TimezoneOffset must run first, because JSONDateWithTime and
 * diff2Dates read that stored value. FormatDateWithTime asks the clock instead.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../data/db';
import { settingsFromEnv } from '../data/settings';
import type { Clock } from '../platform/clock/types';
import { diff2Dates, FormatDateWithTime, JSONDateWithTime, TimezoneOffset } from './dates';

const pictures = { defaultBanner: 'B', Queesapp: 'Q', filtro_icon: 'F', map_no_img: 'M', favorito_on: 'O' };

/** 2016-03-01 10:05:09 UTC. */
const MARCH_1 = 1456826709000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The zone suffix stays -0600 whatever the device, as the functions under test do not use it.
 */
const serviceDate = (ms: number): string => `/Date(${ms}-0600)/`;

/** `west`: the clock's offset in minutes, west positive, fixed or by instant. */
function context(options: { culture?: string; west?: number | ((ms: number) => number); now?: number } = {}) {
  const { culture = 'es-ES', west = 0, now = MARCH_1 } = options;
  // A function for the offset lets a test change it by instant, as daylight saving does.
  const clock: Clock = { now: () => now, timezoneOffset: typeof west === 'number' ? () => west : west };
  return { db: createDb(settingsFromEnv({ LUMARO_CULTURE: culture }), pictures), platform: { clock } };
}

describe('TimezoneOffset', () => {
  // The clock counts minutes west and the store hours east, so the sign turns: -330 becomes 330 /
  // 60 = 5.5. The UTC row also guards against -0, which toBe tells apart from 0.
  it.each([
    ['UTC', 0, 0, 'MA=='],
    ['UTC+5:30', -330, 5.5, 'NS41'],
    ['UTC+5:45', -345, 5.75, 'NS43NQ=='],
    ['UTC-6', 360, -6, 'LTY='],
  ])('%s gives hours east of UTC and the Base64 of their shortest text', (_, west, hours, base64) => {
    const ctx = context({ west });
    TimezoneOffset(ctx);
    expect(ctx.db.localOffset).toBe(hours);
    expect(ctx.db.localOffset_Base64).toBe(base64);
  });

  it('reads the offset the device has now', () => {
    // Only the current instant answers 300, so -5 shows that the clock's present time was passed
    // on.
    const ctx = context({ west: (ms) => (ms === MARCH_1 ? 300 : 360) });
    TimezoneOffset(ctx);
    expect(ctx.db.localOffset).toBe(-5);
  });
});

describe('JSONDateWithTime', () => {
  // es-MX is written month first too: only es-ES puts the day first.
  it.each([
    ['es-ES', '01/03/2016 10:05:09'],
    ['en-US', '03/01/2016 10:05:09'],
    ['es-MX', '03/01/2016 10:05:09'],
  ])('with culture %s writes %s', (culture, expected) => {
    expect(JSONDateWithTime(context({ culture }), serviceDate(MARCH_1))).toBe(expected);
  });

  it('shows the service clock reading on a device at -6 h, without zone conversion', () => {
    // The stored offset of -6 moves the instant 6 h later, and the device's offset moves it back,
    // so the reading stays 10:05:09.
    const ctx = context({ west: 360 });
    TimezoneOffset(ctx);
    expect(JSONDateWithTime(ctx, serviceDate(MARCH_1))).toBe('01/03/2016 10:05:09');
  });

  it('writes the local time with the offset the device had at that date', () => {
    // Now at -5 h (summer), the date at -6 h.
    const now = MARCH_1 + 120 * DAY;
    // The two shifts differ here: 10:05:09 plus 5 h from the stored offset is 15:05:09 UTC, and
    // less the 6 h valid at that date gives 09:05:09.
    const ctx = context({ now, west: (ms) => (ms >= now ? 300 : 360) });
    TimezoneOffset(ctx);
    expect(JSONDateWithTime(ctx, serviceDate(MARCH_1))).toBe('01/03/2016 09:05:09');
  });

  // Thirteen digits must stand in those places. With a letter or fewer digits the text is tried as
  // a plain date, which fails as well and gives the empty text.
  it.each([
    ['another zone suffix', '/Date(1456826709000+0100)/', '01/03/2016 10:05:09'],
    ['any six leading characters', 'xxxxxx1456826709000', '01/03/2016 10:05:09'],
    ['an hour past 12', serviceDate(Date.UTC(2016, 11, 31, 23, 0, 0)), '31/12/2016 23:00:00'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
    ['letters in place of digits', '/Date(14568267O9000)/', ''],
    ['too few digits', '/Date(145682670)/', ''],
  ])('reads only characters 7 to 19: %s', (_, text, expected) => {
    expect(JSONDateWithTime(context(), text)).toBe(expected);
  });
});

describe('FormatDateWithTime', () => {
  // The device is at -6 h.
  it.each([
    ['wall time, as written', '2016-03-01T10:05:09', '01/03/2016 10:05:09'],
    ['a blank for the T', '2016-03-01 10:05:09', '01/03/2016 10:05:09'],
    ['no seconds', '2016-03-01T10:05', '01/03/2016 10:05:00'],
    ['fractions of a second', '2016-03-01T10:05:09.987', '01/03/2016 10:05:09'],
    ['UTC, converted', '2016-03-01T16:05:09Z', '01/03/2016 10:05:09'],
    ['an offset, converted', '2016-03-01T17:05:09+01:00', '01/03/2016 10:05:09'],
    ['an offset without colon', '2016-03-01T10:05:09-0600', '01/03/2016 10:05:09'],
    ['UTC into the previous (leap) day', '2016-03-01T02:00:00Z', '29/02/2016 20:00:00'],
  ])('%s', (_, text, expected) => {
    // For the +01:00 row, 17:05:09 less 1 h is 16:05:09 UTC, and less the device's 6 h is
    // 10:05:09. Rows without a zone skip both steps.
    expect(FormatDateWithTime(context({ west: 360 }), text)).toBe(expected);
  });

  it('writes month first outside es-ES', () => {
    expect(FormatDateWithTime(context({ culture: 'en-US' }), '2016-03-01T10:05:09')).toBe(
      '03/01/2016 10:05:09',
    );
  });

  // These fail for different reasons: a wrong shape, a missing time, a field that would roll over
  // into another date (30 February, 24:00), a zone hour above 23, a 12-hour clock outside 1 to 12,
  // or too many digits.
  it.each([
    '',
    undefined,
    'garbage',
    '2016-03-01',
    '2016-02-30T10:00:00',
    '2016-13-01T10:00:00',
    '2016-03-01T24:00:00',
    '2016-03-01T10:60:00',
    '2016-03-01T10:05:09+25:00',
    '2/30/2016 10:05:09 AM',
    '13/1/2016 10:05:09 AM',
    '3/1/2016 13:05:09 PM',
    '3/1/2016 0:05:09 AM',
    '3/1/2016 24:05:09',
    '3/1/2016 10:65:09 AM',
    '3/1/2016',
    '3/1/16 10:05:09 AM',
    '/Date()/',
    '/Date(abc)/',
    '/Date(1456826709000',
    '/Date(99999999999999999)/',
    '/Date(1456826709000-0600)/ extra',
    'NaN',
    'Invalid Date',
  ])('gives the empty text for the unreadable %j', (text) => {
    expect(FormatDateWithTime(context(), text)).toBe('');
  });
});

describe('the receipt date in every form the service writes', () => {
  // All seven stand for the same wall time, so neither the zone suffix nor the device's own zone
  // may move it.
  const forms = [
    '2016-03-01T10:05:09',
    '3/1/2016 10:05:09 AM',
    ' 03/01/2016 10:05:09 am ',
    '3/1/2016 10:05:09',
    '/Date(1456826709000-0600)/',
    '/Date(1456826709000+0530)/',
    '/Date(1456826709000)/',
  ];
  const devices = [
    ['UTC', 0],
    ['UTC-6', 360],
    ['UTC+5:30', -330],
  ] as const;
  // Pairs each device with each form: 3 times 7 gives 21 cases.
  const cases = devices.flatMap(([zone, west]) => forms.map((form) => [zone, west, form] as const));

  it.each(cases)(
    'on a device at %s, %j reads 01/03/2016 10:05:09 on both receipt screens',
    (_, west, form) => {
      const ctx = context({ west });
      // Needed for JSONDateWithTime, which undoes the device's offset with the stored one.
      TimezoneOffset(ctx);
      expect(FormatDateWithTime(ctx, form)).toBe('01/03/2016 10:05:09');
      expect(JSONDateWithTime(ctx, form)).toBe('01/03/2016 10:05:09');
    },
  );

  // The hour is taken modulo 12 before PM adds 12: 12 AM gives 0, 12 PM gives 12 and 11 PM gives
  // 23.
  it.each([
    ['12 AM is midnight', '3/1/2016 12:05:09 AM', '01/03/2016 00:05:09'],
    ['12 PM is noon', '3/1/2016 12:05:09 PM', '01/03/2016 12:05:09'],
    ['PM adds twelve hours', '12/31/2016 11:59:59 PM', '31/12/2016 23:59:59'],
    ['no seconds', '3/1/2016 10:05 AM', '01/03/2016 10:05:00'],
    ['a leap day', '2/29/2016 1:00:00 PM', '29/02/2016 13:00:00'],
    ['a date before 1970', '/Date(-86400000)/', '31/12/1969 00:00:00'],
  ])('%s', (_, text, expected) => {
    expect(FormatDateWithTime(context({ west: 360 }), text)).toBe(expected);
  });

  // Both functions must agree on unreadable texts, though they try the forms in a different order.
  it.each(['', undefined, 'garbage', '3/1/2016 13:05:09 PM', '/Date(abc)/', '2016-02-30T10:00:00', 'NaN'])(
    'the unreadable %j leaves the receipt date empty, never NaN',
    (text) => {
      expect(JSONDateWithTime(context(), text)).toBe('');
      expect(FormatDateWithTime(context(), text)).toBe('');
    },
  );
});

describe('diff2Dates', () => {
  // Parts that are zero are left out, and the day and hour words carry their own trailing blank,
  // hence "2 horas " with a space. For 2 d 3 h 15 min, 184500 s less 2 days leaves 11700, less 3
  // hours leaves 900, which is 15 min.
  it.each([
    ['59 s', 59 * 1000, ''],
    ['59 min 59 s', HOUR - 1000, '59 min.'],
    ['1 h 1 min', HOUR + MINUTE, '1 hora 1 min.'],
    ['2 h', 2 * HOUR, '2 horas '],
    ['1 d', DAY, '1 día '],
    ['25 h', 25 * HOUR, '1 día 1 hora '],
    ['2 d 3 h 15 min', 2 * DAY + 3 * HOUR + 15 * MINUTE, '2 días 3 horas 15 min.'],
    ['1 h 1 min ago', -(HOUR + MINUTE), '1 hora 1 min.'],
    ['2 d 3 h 15 min ago', -(2 * DAY + 3 * HOUR + 15 * MINUTE), '2 días 3 horas 15 min.'],
  ])('%s away gives %j', (_, span, expected) => {
    expect(diff2Dates(context(), serviceDate(MARCH_1 + span))).toBe(expected);
  });

  it('takes the service date as local wall time on a device at -6 h', () => {
    // The device's wall clock reads 04:05:09 and the service date 05:06:09. Without the stored
    // offset the date would seem almost 5 h past.
    const ctx = context({ west: 360 });
    TimezoneOffset(ctx);
    // The end's wall clock reading is 1 h 1 min after the device's.
    expect(diff2Dates(ctx, serviceDate(MARCH_1 - 6 * HOUR + HOUR + MINUTE))).toBe('1 hora 1 min.');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(diff2Dates(context(), '/Date()/')).toBe('');
  });
});
