/*
 * Checks the helpers that turn store and goods records into labels, states and prices for the
 * screens. Numbers come both as text and as numbers, because the records hold both. The colour and
 * label cases each create their own in-memory platform, so nothing stored by one case reaches the
 * next. Many rows feed empty, missing or wrongly shaped data and fix the fallback a caller gets.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../src/platform/memory';
import {
  activityCount,
  addOnPrice,
  bestRule,
  combinationPrice,
  combinationQuery,
  goodsPicture,
  goodsPrice,
  menuOf,
  orderModeOf,
  packingFee,
  reductionFor,
  rulesForMode,
  tableIdOfScene,
  type FullReductionRule,
} from '../../src/site/records/catalogue';
import {
  boxName,
  cacheLabels,
  deliveryFeeOf,
  deliveryModeLabel,
  firstLocation,
  hasSecondPeriod,
  label,
  moduleName,
  openingState,
  pageColour,
  storedLabels,
  timeOfDay,
  type OpeningState,
} from '../../src/site/records/store';

describe('opening state', () => {
  const dayAndEvening = { time: '09:00', time2: '12:00', time3: '13:00', time4: '21:00' };
  const pastMidnight = { time: '10:00', time2: '14:00', time3: '17:00', time4: '02:00' };
  const sameStartEnd = { time: '09:00', time2: '12:00', time3: '13:00', time4: '09:00' };
  const oneDayPeriod = { time: '00:00', time2: '24:00', time3: '', time4: '' };
  // The previous state 9 is no real state: it shows where a time yields none.
  const KEEP = 9 as OpeningState;

  // With the bounds in order, a time inside a period gives 1, before or between the periods 2,
  // after the last 3; a time equal to a bound matches no rule and returns the passed state. When
  // time4 is earlier than time, the second period runs over midnight: 18:00 and 01:00 are both 1,
  // while the bound 17:00 gives 3 and the end 02:00 gives 2.
  it.each([
    [dayAndEvening, '10:00', 1],
    [dayAndEvening, '12:30', 2],
    [dayAndEvening, '08:00', 2],
    [dayAndEvening, '22:00', 3],
    [dayAndEvening, '09:00', KEEP],
    [dayAndEvening, '12:00', KEEP],
    [dayAndEvening, '13:00', KEEP],
    [dayAndEvening, '21:00', KEEP],
    [pastMidnight, '11:00', 1],
    [pastMidnight, '18:00', 1],
    [pastMidnight, '01:00', 1],
    [pastMidnight, '15:00', 2],
    [pastMidnight, '03:00', 2],
    [pastMidnight, '02:00', 2],
    [pastMidnight, '14:00', 3],
    [pastMidnight, '17:00', 3],
    [pastMidnight, '10:00', 3],
    [sameStartEnd, '10:00', KEEP],
    // An empty second period falls into the past-midnight case: open at every minute.
    [oneDayPeriod, '00:00', 1],
    [oneDayPeriod, '23:59', 1],
  ] as const)('%o at %s gives %s', (periods, now, want) => {
    expect(openingState(periods, now, KEEP)).toBe(want);
  });

  it('starts at 0 and keeps it when no rule applies', () => {
    expect(openingState(sameStartEnd, '10:00')).toBe(0);
    expect(openingState(null, '10:00')).toBe(0);
  });

  // Months count from 0, so this is January. The 59 seconds are cut off, not rounded up, and the
  // padding keeps texts in time order: '07:04' sorts before '10:00'.
  it('reads the time of day as two-digit hours and minutes', () => {
    expect(timeOfDay(new Date(2026, 0, 5, 7, 4, 59))).toBe('07:04');
    expect(timeOfDay(new Date(2026, 0, 5, 23, 30))).toBe('23:30');
  });

  it('shows the second period only when both bounds are set', () => {
    expect(hasSecondPeriod({ time3: '13:00', time4: '' })).toBe(false);
    expect(hasSecondPeriod({ time3: '13:00', time4: '21:00' })).toBe(true);
  });
});

describe('page colour', () => {
  // The value of more picks the source: 1 reads bqxx.color and 2 reads nbcolor. There is no
  // crossover when the chosen colour is missing; the result is null.
  it.each([
    ['platform colour in several-store mode', { bqxx: { more: '1', color: '#111111' }, nbcolor: '#222222' }, '#111111'],
    ['store colour in one-store mode', { bqxx: { more: 2, color: '#111111' }, nbcolor: '#222222' }, '#222222'],
    ['nothing without bqxx', { nbcolor: '#222222' }, null],
    ['nothing for another mode', { bqxx: { more: '3', color: '#111111' } }, null],
    ['nothing without a store colour', { bqxx: { more: '2' } }, null],
    ['nothing for an odd bqxx', { bqxx: 'oops' }, null],
  ])('%s', (_name, stored, colour) => {
    const { storage } = createMemoryPlatform({ storage: stored });
    expect(pageColour(storage)).toEqual(colour === null ? null : { frontColor: '#ffffff', backgroundColor: colour });
  });
});

describe('label dictionary cache', () => {
  // The whole answer is stored under the key language, but callers get its inner language member,
  // so the two expectations differ.
  it('stores the first dictionary and keeps it against later answers', () => {
    const p = createMemoryPlatform();
    expect(storedLabels(p.storage)).toBeNull();
    const first = { language: { distribution_fee: '配送费' } };
    expect(cacheLabels(p.storage, first)).toEqual(first.language);
    expect(p.stored().language).toEqual(first);

    expect(cacheLabels(p.storage, { language: { distribution_fee: '运费' } })).toEqual(first.language);
    expect(p.stored().language).toEqual(first);
  });

  // A refused answer leaves the key absent, so a later good one can still be the first stored. The
  // list row matters because typeof also reports an array as an object.
  it.each([['a text', '<html>'], ['no member', { other: 1 }], ['a list member', { language: [] }], ['nothing', null]])(
    'does not store an answer with %s',
    (_name, answer) => {
      const p = createMemoryPlatform();
      expect(cacheLabels(p.storage, answer)).toEqual({});
      expect(p.stored()).not.toHaveProperty('language');
    },
  );

  it('shows a missing or odd label as empty', () => {
    expect(label({ kilometre: '公里', odd: { a: 1 } }, 'kilometre')).toBe('公里');
    expect(label({ odd: { a: 1 } }, 'odd')).toBe('');
    expect(label(null, 'kilometre')).toBe('');
  });
});

describe('store fallbacks and codes', () => {
  const labels = { merchant_distribution: '商家配送', dada_distribution: '达达配送', hummingbird_distribution: '蜂鸟', UU_running_errands: 'UU' };
  // The flag is_display_ps decides for code 0, while codes 1 to 3 show their label even with the
  // flag at 0. The unknown code 4 gives empty text.
  it.each([
    ['0', '1', '商家配送'],
    ['0', '0', ''],
    ['1', '0', '达达配送'],
    [2, 0, '蜂鸟'],
    ['3', '0', 'UU'],
    ['4', '1', ''],
  ])('delivery mode %s with is_display_ps %s: %j', (ps_mode, is_display_ps, want) => {
    expect(deliveryModeLabel({ ps_mode, is_display_ps }, labels)).toBe(want);
  });

  // The store's own name wins, as 订座 does over the menu's 预定. An empty name falls through to the
  // menu, and without settings a built-in name is used.
  it('falls back to default names and the packing label', () => {
    const settings = { menu: ['外卖', '店内点餐', '预定'] };
    expect(moduleName({ wm_name: '' }, 'wm', settings)).toBe('外卖');
    expect(moduleName({ yy_name: '订座' }, 'yy', settings)).toBe('订座');
    expect(moduleName({}, 'pd')).toBe('优惠券');
    expect(moduleName({}, 'sy')).toBe('收银');
    expect(moduleName({}, 'dn', { menu: 'odd' as never })).toBe('');
    expect(boxName({ box_name: '' })).toBe('包装盒费');
  });

  it('reads the converted position and the delivery fee answers', () => {
    expect(firstLocation({ locations: [{ lat: '23.1', lng: 113.3 }] })).toEqual({ lat: 23.1, lng: 113.3 });
    expect(firstLocation({ locations: [] })).toBeNull();
    expect(firstLocation('<html>')).toBeNull();
    // An empty answer is null but 0 is a real fee, so callers must test for null and not for a
    // falsy value.
    expect(deliveryFeeOf('')).toBeNull();
    expect(deliveryFeeOf('5.00')).toBe(5);
    expect(deliveryFeeOf(0)).toBe(0);
  });
});

describe('catalogue rules', () => {
  const rules: FullReductionRule[] = [
    { full: '100', reduction: '15', type: '1' },
    { full: '50', reduction: '8', type: '3' },
    { full: '20', reduction: '3', type: '2' },
  ];

  // The threshold is inclusive, so 20 reaches the rule of 20. An amount of 60 reaches both 20 and
  // 50, and the higher one is taken.
  it.each([
    [60, '50'],
    [10, null],
    [20, '20'],
    [100, '100'],
  ])('amount %s reaches the rule %s', (amount, full) => {
    expect(bestRule(rules, amount)?.full ?? null).toBe(full);
  });

  it('filters the rules by the mode and counts the activities', () => {
    const onlineOnly = [{ full: '30', reduction: '5', type: '1' }];
    expect(rulesForMode(onlineOnly, 1)).toEqual([]);
    expect(activityCount(rulesForMode(onlineOnly, 1), { xyh_open: '2' })).toBe(0);
    expect(activityCount(rulesForMode(onlineOnly, 1), { xyh_open: 1 })).toBe(1);
    // Type 1 stays for mode 2, type 2 for mode 1, and type 3 for both.
    expect(rulesForMode(rules, 2).map((r) => r.full)).toEqual(['100', '50']);
    expect(rulesForMode(rules, 1).map((r) => r.full)).toEqual(['50', '20']);
    // All remaining rules together count as one activity and xyh_open adds another: two rules and
    // an open flag make 2, not 3.
    expect(activityCount(rulesForMode(rules, 1), { xyh_open: '1' })).toBe(2);
    // Reductions do not add up: 60 reaches both rules but gives 8, not 11.
    expect(reductionFor(rulesForMode(rules, 1), 60)).toBe(8);
    expect(rulesForMode('<html>', 2)).toEqual([]);
  });

  // Mode 1 reads money and dn_cost and has no packing fee; mode 2 reads wm_money and cost and adds
  // box_fee. Add-ons are the exception, using cost in both modes.
  it('prices by mode', () => {
    const goods = { money: '28.00', wm_money: '26.00', box_fee: '1.50' };
    expect([goodsPrice(goods, 1), goodsPrice(goods, 2)]).toEqual([28, 26]);
    expect([packingFee(goods, 1), packingFee(goods, 2)]).toEqual([0, 1.5]);
    expect([combinationPrice({ cost: '12', dn_cost: '11' }, 1), combinationPrice({ cost: '12', dn_cost: '11' }, 2)]).toEqual([11, 12]);
    expect([addOnPrice({ cost: '2', dn_cost: '1.5' }, 1), addOnPrice({ cost: '2', dn_cost: '1.5' }, 2)]).toEqual([2, 2]);
  });

  it.each([
    [undefined, 2],
    ['', 2],
    ['0', 2],
    ['abc', 2],
    ['1', 1],
    [2, 2],
  ])('mode of type %j is %s', (type, mode) => {
    expect(orderModeOf(type)).toBe(mode);
  });

  it('sends "null" for each size place without a chosen value', () => {
    expect(combinationQuery(['中杯', '少冰'], 104)).toEqual({ guigezhi1: '中杯', guigezhi2: '少冰', guigezhi3: 'null', dishes_id: '104' });
  });

  // The domain acts as a switch here: when it is set, the picture is joined to the passed base
  // address, not to the domain itself.
  it('keeps a picture without domain unchanged', () => {
    expect(goodsPicture({ img: 'http://x/a.jpg', domain: '' }, 'http://base/')).toBe('http://x/a.jpg');
    expect(goodsPicture({ img: 'images/a.jpg', domain: 'http://x' }, 'http://base/')).toBe('http://base/images/a.jpg');
  });

  it('drops categories without goods and counts sales as numbers', () => {
    const menu = menuOf([{ id: '1', goods: [] }, { id: '2', goods: [{ id: '9', xs_num: '3', sit_ys_num: 'x' }] }, 'odd']);
    expect(menu).toEqual([{ id: '2', goods: [{ id: '9', xs_num: 3, sit_ys_num: 0 }] }]);
    expect(menuOf({ errno: -1 })).toEqual([]);
    // Odd goods entries go; the answer's records are converted where they are.
    const answer = [{ id: '3', goods: [null, 'x', { id: '7', xs_num: '2' }] }, { id: '4', goods: 'none' }];
    const kept = menuOf(answer);
    expect(kept).toEqual([{ id: '3', goods: [{ id: '7', xs_num: 2, sit_ys_num: 0 }] }]);
    // Checks identity, not just equal content: the caller's own record is returned, so the
    // conversion is visible in the answer too.
    expect(kept[0]).toBe(answer[0]);
  });

  // The code is decoded before it is split, so '%2C' works as a comma. The last text is a broken
  // escape on which decodeURIComponent throws; it must come back unchanged.
  it('takes the table id from the first part of a table code', () => {
    expect(tableIdOfScene('12%2C3')).toBe('12');
    expect(tableIdOfScene('12,3')).toBe('12');
    expect(tableIdOfScene('%E0%A4%A')).toBe('%E0%A4%A');
  });
});
