/*
 * Checks the exact texts for distances, speeds, durations and instants, mostly through tables
 * whose values sit on either side of a rounding or switching point. The zone is set at module
 * level after the imports have run, which works because the formatters read local time only when
 * called. Instants mostly go through `at`, so an input and its expected label read in the same
 * zone. One property test runs the other way and parses a formatted duration back to seconds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  constructTime,
  formatDateForBriefTime,
  formatDateForDotted,
  formatDateForRecordDayime,
  formatDateForRecordDetail,
  formatDateForRecordDetailTime,
  formatDateForRecordShareTime,
  formatdayTime,
  formatMSToKMH,
  formatMToKm,
  formatRideSeconds,
  formatRideSecondsForChart,
  formatSecToH,
  formatSpeedMSToKMH,
  formatTime,
  formatTimeOfDay,
  formatTimeToMonth,
} from './string_format_utils';

// Node re-reads TZ when it is assigned; every instant below is written with its +08:00 offset.
process.env.TZ = 'Asia/Shanghai';
/**
 * The text must carry no zone of its own: after a "Z" the appended offset would make Date.parse
 * give NaN.
 */
const at = (iso: string): number => Date.parse(`${iso}+08:00`);

describe('numbers', () => {
  // 125 m divides to exactly 0.125, a true tie: 0.13 here, 0.12 with ties to even. 35 m passes
  // through 0.35 and lands just below 0.035, hence 0.03. Zero returns early without decimals,
  // while 4 m is rounded like the rest.
  it.each([
    ['no distance', 0, '0'],
    ['no distance as a double', 0.0, '0'],
    ['a few metres round to zero', 4, '0.00'],
    ['35 m: two divisions, not one by 1000', 35, '0.03'],
    ['105 m', 105, '0.11'],
    ['125 m: half rounds away from zero, not to even', 125, '0.13'],
    ['999 m', 999, '1.00'],
    ['1000 m', 1000, '1.00'],
    ['1005 m', 1005, '1.01'],
    ['1234 m', 1234, '1.23'],
    ['a marathon of a ride', 218_765.4, '218.77'],
  ])('formatMToKm: %s', (_name, metres, text) => {
    expect(formatMToKm(metres)).toBe(text);
  });

  it.each([
    ['5 m/s', 5.0, '18.0'],
    ['4.2 m/s', 4.2, '15.1'],
    ['standing still', 0, '0.0'],
  ])('formatMSToKMH: %s', (_name, speed, text) => {
    expect(formatMSToKMH(speed)).toBe(text);
  });

  // Seconds come before metres: 36000 / 3600 is 10 m/s, times 3.6 is 36.0. The zero-second rows
  // stop at the `seconds > 0` guard, before any division.
  it.each([
    ['an hour for 36 km', 3600, 36000, '36.0'],
    ['a short sprint', 10, 100, '36.0'],
    ['no elapsed time gives no speed rather than Infinity', 0, 500, '0.0'],
    ['nothing at all gives no speed rather than NaN', 0, 0, '0.0'],
  ])('formatSpeedMSToKMH: %s', (_name, seconds, metres, text) => {
    expect(formatSpeedMSToKMH(seconds, metres)).toBe(text);
  });

  // 180 s is 0.05 h, the tie that rounds up to 0.1; 179 s is about 0.0497 h and stays at 0.0.
  it.each([
    ['an hour and a half', 5400, '1.5'],
    ['179 s rounds down', 179, '0.0'],
    ['180 s rounds up', 180, '0.1'],
  ])('formatSecToH: %s', (_name, seconds, text) => {
    expect(formatSecToH(seconds)).toBe(text);
  });
});

describe('durations', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('formatTime(%d) is %s', (n, text) => {
    expect(formatTime(n)).toBe(text);
  });

  // 90061 is 86400 + 3661, so both inputs share h, m and s and differ in d alone, which is not
  // padded.
  it('constructTime keeps whole days apart from the hours within the day', () => {
    expect(constructTime(3661)).toEqual({ d: '0', h: '01', m: '01', s: '01' });
    expect(constructTime(90061)).toEqual({ d: '1', h: '01', m: '01', s: '01' });
  });

  // Hours are total / 3600 with no wrap at a day, so 90000 gives 25. Two digits are a minimum
  // width: 360000 gives 100.
  it.each([
    ['nothing', 0, '00:00:00'],
    ['59 s', 59, '00:00:59'],
    ['60 s', 60, '00:01:00'],
    ['3599 s', 3599, '00:59:59'],
    ['3600 s', 3600, '01:00:00'],
    ['3661 s', 3661, '01:01:01'],
    ['just under a day', 86399, '23:59:59'],
    ['a whole day keeps its hours', 86400, '24:00:00'],
    ['25 hours are not shown as one', 90000, '25:00:00'],
    ['a fractional second is cut', 59.9, '00:00:59'],
    ['more than 99 hours', 360_000, '100:00:00'],
  ])('formatRideSeconds: %s', (_name, seconds, text) => {
    expect(formatRideSeconds(seconds)).toBe(text);
  });

  // The leading unit is unpadded and those after it take two digits. The form changes at 60 and at
  // 3600. 90125 is 25 hours plus 125 s, hence 25:02:05.
  it.each([
    ['45 s', 45, '45'],
    ['59 s', 59, '59'],
    ['60 s', 60, '1:00'],
    ['75 s', 75, '1:15'],
    ['90 s', 90, '1:30'],
    ['3599 s', 3599, '59:59'],
    ['3600 s', 3600, '1:00:00'],
    ['3725 s', 3725, '1:02:05'],
    ['25 hours', 90125, '25:02:05'],
  ])('formatRideSecondsForChart: %s', (_name, seconds, text) => {
    expect(formatRideSecondsForChart(seconds)).toBe(text);
  });

  it('formatRideSeconds reads back as the seconds it was given', () => {
    // Ten days take the hours up to 240, well past the day wrap. Inputs are integers because a
    // fraction is cut and could not come back.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 * 86400 }), (seconds) => {
        const [h, m, s] = formatRideSeconds(seconds).split(':').map(Number);
        // A missing part turns the sum into NaN, which equals no input, so a malformed text fails
        // instead of counting as zero.
        expect((h ?? NaN) * 3600 + (m ?? NaN) * 60 + (s ?? NaN)).toBe(seconds);
      }),
    );
  });
});

describe('instants in local time', () => {
  // The 27 seconds appear in no label below; the minute stays 03 because seconds are dropped, not
  // rounded.
  const thursday = at('2020-05-07T14:03:27');

  it.each([
    ['formatDateForDotted', formatDateForDotted, '2020.05.07'],
    ['formatDateForRecordDetail', formatDateForRecordDetail, '2020-05-07'],
    ['formatDateForRecordDayime', formatDateForRecordDayime, '2020.05'],
    ['formatDateForRecordDetailTime', formatDateForRecordDetailTime, '2020-05-07 14:03'],
    ['formatDateForRecordShareTime', formatDateForRecordShareTime, '05月07日'],
    ['formatDateForBriefTime', formatDateForBriefTime, '05月07日  14:03  周四'],
    ['formatTimeToMonth', formatTimeToMonth, '202005'],
  ])('%s', (_name, format, text) => {
    expect(format(thursday)).toBe(text);
  });

  it('shows the local day, not the UTC one', () => {
    // 23:30 UTC on 6 May is already 7 May in Shanghai.
    expect(formatDateForRecordDetailTime(Date.parse('2020-05-06T23:30:00Z'))).toBe('2020-05-07 07:30');
  });

  // The lookup index is (getDay + 6) % 7: Monday 1 gives 0, Saturday 6 gives 5 and Sunday 0 wraps
  // to 6, the end of the list.
  it.each([
    ['Monday', '2020-05-04T08:00:00', '周一'],
    ['Saturday', '2020-05-09T08:00:00', '周六'],
    ['Sunday', '2020-05-10T08:00:00', '周日'],
  ])('formatDateForBriefTime names %s', (_name, iso, weekday) => {
    expect(formatDateForBriefTime(at(iso)).endsWith(`  ${weekday}`)).toBe(true);
  });

  // The epoch is 08:00 on 1 January 1970 in this zone; west of UTC it would still be December
  // 1969. The two month-end rows both fall on 31 May in UTC, so only local time tells them apart.
  it.each([
    ['no instant counts as the epoch', null, '197001'],
    ['undefined likewise', undefined, '197001'],
    ['last second of a month', at('2020-05-31T23:59:59'), '202005'],
    ['first second of the next', at('2020-06-01T00:00:00'), '202006'],
  ])('formatTimeToMonth: %s', (_name, millis, text) => {
    expect(formatTimeToMonth(millis)).toBe(text);
  });

  // "2020-5-7" is eight characters long, so it shows that digits are required and not just the
  // length. 2020 is a leap year: 31 February is two days past the 29th, and day 0 of March is the
  // 29th.
  it.each([
    ['a plain day', '20200507', '05.07'],
    ['31 February rolls into March', '20200231', '03.02'],
    ['month 13 rolls into the next year', '20201301', '01.01'],
    ['day 0 is the last of the month before', '20200300', '02.29'],
    ['not eight digits is given back', '2020057', '2020057'],
    ['letters are given back', '2020-5-7', '2020-5-7'],
  ])('formatdayTime: %s', (_name, text, label) => {
    expect(formatdayTime(text)).toBe(label);
  });
});

describe('formatTimeOfDay', () => {
  const now = at('2021-03-10T09:00:00');
  const minute = 60_000;
  const hour = 3_600_000;

  // Upper bounds are inclusive: exactly one hour is still counted in minutes, as 60. A future
  // instant has a negative age and meets the first bound. Exactly 24 hours would also fit the
  // hours step, so the yesterday check has to come before it.
  it.each([
    ['an instant in the future', now + 5000, '刚刚'],
    ['exactly one minute ago', now - minute, '刚刚'],
    ['one millisecond more', now - minute - 1, '1分钟前'],
    ['five minutes ago', now - 5 * minute - 30_000, '5分钟前'],
    ['exactly one hour ago', now - hour, '60分钟前'],
    ['one millisecond over an hour', now - hour - 1, '1小时前'],
    ['two hours ago, same day', now - 2 * hour, '2小时前'],
    ['exactly a day ago is yesterday by the calendar', now - 24 * hour, '昨天'],
  ])('%s', (_name, millis, text) => {
    expect(formatTimeOfDay(millis, now)).toBe(text);
  });

  // 21:00 to 00:01 is 181 minutes and passes the three-hour bound; 21:01 gives exactly 180 and
  // does not. Day limits count from the end of the message's day: 7 March 23:00 allows 48:59:59
  // for 2天前, and an age of 58 hours exceeds it.
  it.each([
    ['yesterday 23:00 seen at 01:00 is hours, not yesterday', '2021-03-09T23:00:00', '2021-03-10T01:00:00', '2小时前'],
    ['yesterday 20:00 seen at 08:00', '2021-03-09T20:00:00', '2021-03-10T08:00:00', '昨天'],
    ['yesterday 21:00 seen at 00:01, just over three hours', '2021-03-09T21:00:00', '2021-03-10T00:01:00', '昨天'],
    ['yesterday 21:01 seen at 00:01, exactly three hours', '2021-03-09T21:01:00', '2021-03-10T00:01:00', '3小时前'],
    ['today 02:00 seen at 07:00', '2021-03-10T02:00:00', '2021-03-10T07:00:00', '5小时前'],
    ['the day before yesterday 10:00 seen at 09:00', '2021-03-08T10:00:00', '2021-03-10T09:00:00', '2天前'],
    ['yesterday 00:00 seen at 23:59 today is still yesterday', '2021-03-09T00:00:00', '2021-03-10T23:59:00', '昨天'],
    ['the day before yesterday 00:00 seen at 23:59', '2021-03-08T00:00:00', '2021-03-10T23:59:00', '2天前'],
    ['three calendar days ago', '2021-03-07T23:00:00', '2021-03-10T09:00:00', '03.07'],
    ['December seen in January', '2020-12-20T10:00:00', '2021-01-05T10:00:00', '2020.12.20'],
    ['across the month end, yesterday', '2021-02-28T20:00:00', '2021-03-01T08:00:00', '昨天'],
  ])('%s', (_name, then, seen, text) => {
    expect(formatTimeOfDay(at(then), at(seen))).toBe(text);
  });
});
