/*
 * Checks the date, distance and number or picture filters as plain functions. Expected values are
 * written out by hand, and the cases that depend on the time zone either set it first or build
 * their input from local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateDiff, formatRcDate, formatTime, getDistance, ormatDate } from '../../src/shell/util';
import { filters, isImg, toFix, toFix2 } from '../../src/shell/filters';

describe('dates', () => {
  it.each([
    [new Date(2021, 2, 5, 9, 7, 3), '2021/03/05 09:07:03', '2021-03-05'],
    [new Date(2021, 11, 25, 23, 59, 0), '2021/12/25 23:59:00', '2021-12-25'],
    [new Date(999, 0, 1, 0, 0, 0), '999/01/01 00:00:00', '999-01-01'],
  ])('formatTime and formatRcDate of %s', (date, time, day) => {
    expect(formatTime(date)).toBe(time);
    expect(formatRcDate(date)).toBe(day);
  });

  // The cut positions hold for a four-digit year; the year 999 above is not padded and would shift
  // them by one.
  it('formatTime cuts into the hh:mm and date the screens use', () => {
    const t = formatTime(new Date(2021, 2, 5, 9, 7, 3));
    expect(t.slice(11, 16)).toBe('09:07');
    expect(t.slice(0, 10).replace(/\//g, '-')).toBe('2021-03-05');
  });

  describe('ormatDate of site seconds, on a phone at UTC+8', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Shanghai';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it.each([
      [0, '1970-01-01 08:00:00'],
      ['1614906423', '2021-03-05 09:07:03'],
      [1640447999, '2021-12-25 23:59:59'],
    ])('%s gives %s', (secs, text) => {
      expect(ormatDate(secs)).toBe(text);
    });
  });

  // The input is local midnight in seconds, so the zone offset cancels out and no zone needs to be
  // set.
  it('ormatDate of the local start of 1970 is midnight in any zone', () => {
    expect(ormatDate(new Date(1970, 0, 1).getTime() / 1000)).toBe('1970-01-01 00:00:00');
  });

  // The order of the dates does not matter. In leap year 2020, 28 February to 1 March is 2 days
  // because of the 29th.
  it.each([
    ['2021-03-01', '2021-02-27', 2],
    ['2021-02-27', '2021-03-01', 2],
    ['2020-03-01', '2020-02-28', 2],
    ['2021-01-01', '2021-01-01', 0],
    ['2021-1-5', '2020-12-31', 5],
  ])('DateDiff(%s, %s) = %i', (a, b, days) => {
    expect(DateDiff(a, b)).toBe(days);
  });
});

describe('getDistance', () => {
  it('is 0 from a point to itself, also with text degrees', () => {
    expect(getDistance(30.5, 114.3, 30.5, 114.3)).toBe(0);
    expect(getDistance('30.5', '114.3', '30.5', '114.3')).toBe(0);
  });

  // One degree is π / 180 of the radius 6378137, about 111319.49 metres.
  it('gives about 111.3 km for one degree along a meridian', () => {
    expect(getDistance(30, 114, 31, 114)).toBeCloseTo(111319.49, 1);
  });

  it('counts missing and empty arguments as 0', () => {
    expect(getDistance(1, '', undefined, 0)).toBeCloseTo(getDistance(1, 0, 0, 0), 6);
    expect(getDistance()).toBe(0);
  });

  it('gives half the circumference for opposite points', () => {
    expect(getDistance(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6378137, 3);
  });
});

describe('filters', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round gives -2, and -0.4 must not
  // become '-0'. Text is read up to its first non-number part: '4.5km' is 4.5, then 5.
  it.each([
    [8.6, '9'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    ['4.5km', '5'],
    ['4.4', '4'],
    [7, '7'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [undefined, 'NaN'],
  ])('toFix(%j) = %s', (v, out) => {
    expect(toFix(v)).toBe(out);
    expect(toFix2(v)).toBe(out);
  });

  const host = 'https://shop.example.test';
  const fallback = host + '/addons/qt_rovan/icon-custom.jpg';

  // A path needs a name before a lower-case .jpg to pass; a query after it does no harm.
  it.each([
    ['.jpg', fallback],
    ['images/A.JPG', fallback],
    ['', fallback],
    [undefined, fallback],
    [null, fallback],
    ['images/a.png', fallback],
    ['images/a.jpg', 'images/a.jpg'],
    ['https://cdn.example.test/x.jpg?v=2', 'https://cdn.example.test/x.jpg?v=2'],
  ])('isImg(%j)', (path, out) => {
    expect(isImg(path, host)).toBe(out);
  });

  it('is offered as one filter set', () => {
    // The host ends with a slash here, and the fallback must still contain a single one.
    expect(filters.isImg('a.png', host + '/')).toBe(fallback);
    expect(filters.toFix('3.5')).toBe('4');
  });
});
