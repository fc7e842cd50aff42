/*
 * Checks the pure functions that turn a store record into the texts of the menu header and its
 * review and details tabs. No page is booted: records and labels go in, and strings, lists or
 * numbers come out. Amounts and modes appear both as text and as numbers, because the functions
 * must take either.
 */
import { describe, expect, it } from 'vitest';
import { advertRangeLine, firstTabName, headerFacts, tickerItems } from '../../src/customer/ordering/menu/header';
import { openingHours, reviewScore, starCount } from '../../src/customer/ordering/menu/tabs';
import type { StoreRecord } from '../../src/site/records/store';

const labels = {
  distribution_fee: '配送费',
  distribution_service: '配送服务',
  merchant_distribution: '商家配送',
  dada_distribution: '达达配送',
  hummingbird_distribution: '蜂鸟配送',
  UU_running_errands: 'UU跑腿',
  distribution_range: '配送范围',
  kilometre: '公里',
};

describe('header facts', () => {
  const store: StoreRecord = { start_at: '20', ps_mode: '0', is_display_ps: '1', address: '体育西路100号' };
  it.each([
    ['minimum, fee and merchant delivery', {}, 2, 3, '￥20元起| 配送费：￥3|配送服务：商家配送'],
    ['no minimum, no fee', { start_at: '0' }, 2, 0, '|配送服务：商家配送'],
    ['mode 0 hidden: no delivery label', { ps_mode: '0', is_display_ps: '0' }, 2, '', '￥20元起'],
    ['mode 1', { ps_mode: 1, is_display_ps: '0' }, 2, '', '￥20元起|配送服务：达达配送'],
    ['mode 2', { ps_mode: '2' }, 2, '', '￥20元起|配送服务：蜂鸟配送'],
    ['mode 3', { ps_mode: '3' }, 2, '', '￥20元起|配送服务：UU跑腿'],
    ['another mode adds nothing', { ps_mode: '4' }, 2, '', '￥20元起'],
    ['dine-in: the address', {}, 1, 3, '商家地址：体育西路100号'],
  ] as const)('%s', (_name, over, types, fee, line) => {
    // The row's fields override the base store. Each later part brings its own separator, so
    // without a minimum the line starts with a bar. A fee of 0 or '' drops the fee part.
    expect(headerFacts({ ...store, ...over }, types, fee, labels)).toBe(line);
  });

  it('the ticker: the new-customer cut, then each rule; empty without either', () => {
    const rules = [
      { full: '100', reduction: '15' },
      { full: 50, reduction: 8 },
    ];
    // Amounts are printed as they come: '5.00' keeps its decimals and 50 gets none.
    expect(tickerItems({ xyh_open: '1', xyh_money: '5.00' }, rules)).toEqual([
      { badge: '首', text: '新用户下单立减5.00元' },
      { badge: '减', text: '满100减15' },
      { badge: '减', text: '满50减8' },
    ]);
    expect(tickerItems({ xyh_open: '2' }, [])).toEqual([]);
  });

  it('the advert block shows the range only for a delivering store with a minimum', () => {
    // Needs both is_wm '1' and a minimum above 0; either one failing empties the whole line.
    expect(advertRangeLine({ is_wm: '1', start_at: '20' }, 5, labels)).toBe('配送范围：5公里 |￥20元起');
    expect(advertRangeLine({ is_wm: '1', start_at: '0' }, 5, labels)).toBe('');
    expect(advertRangeLine({ is_wm: '0', start_at: '20' }, 5, labels)).toBe('');
  });

  it.each([
    [{ wm_name: '外卖', dn_name: '堂食' }, 2, '外卖'],
    [{ wm_name: '外卖', dn_name: '堂食' }, 1, '堂食'],
    [{}, 2, '线上'],
    [null, 1, '点菜'],
  ] as const)('first tab of %o in mode %s', (store, types, name) => {
    // A null store and one without names both fall back to the default for the mode.
    expect(firstTabName(store, types)).toBe(name);
  });
});

describe('reviews and details', () => {
  it.each([
    ['5', 5],
    ['4.0', 4],
    ['4.', 4],
    [3, 3],
    ['4.5', null],
    ['0', null],
    ['6', null],
    ['', null],
    [undefined, null],
  ])('stars of %s', (v, n) => {
    // Takes whole ratings from 1 to 5, including the cut form '4.' that reviewScore yields; 4.5
    // gives null.
    expect(starCount(v)).toBe(n);
  });

  it('a review keeps the first two characters of its rating', () => {
    // Together with starCount, a rating of '4.5' is cut to '4.' and so draws 4 stars.
    expect(['5.0', '4.5', 3, ''].map(reviewScore)).toEqual(['5.', '4.', '3', '']);
  });

  it.each([
    [{ time: '09:00', time2: '14:00', time3: '17:00', time4: '22:00' }, '营业时间：09:00-14:0017:00-22:00'],
    [{ time: '09:00', time2: '14:00', time3: '17:00', time4: '' }, '营业时间：09:00-14:00'],
    [{ time: '09:00', time2: '14:00' }, '营业时间：09:00-14:00'],
  ])('opening hours of %o', (store, text) => {
    // The second period appears only when its times are filled, and follows the first without a
    // separator.
    expect(openingHours(store).join('')).toBe(text);
  });
});
