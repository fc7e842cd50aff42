/*
 * Pins the rules that turn raw site answers and page state into what the menu shows and what its
 * order button does. The functions are called directly with literal values, so no host or harness
 * is involved. Where a rule needs a whole state, a case lays its few fields over a valid base or a
 * fresh initial state, so that the fields named in a row are the ones that decide its result.
 */
import { describe, expect, it } from 'vitest';
import {
  OPENED_TABLE_TEXT,
  cartSumText,
  deliveryFee,
  deliveryNote,
  orderStep,
  partsWanted,
  ratingText,
  reviewsOf,
  screenFigures,
  shownTab,
  tabFlags,
  tableVerdict,
  type MenuTab,
} from '../../../src/customer/ordering/menu/figures';
import { initialMenuData, type StoreMenuData } from '../../../src/customer/ordering/menu/state';
import { MENU_COLOR } from '../../../src/customer/ordering/menu/styles';
import type { CartLine } from '../../../src/customer/ordering/menu/cartLines';

/**
 * Only the count is filled in and the cast hides the rest, so these lines suit code that reads
 * nothing but `num`.
 */
const line = (num: number) => ({ num }) as CartLine;

describe('tabs', () => {
  it('the flags of a tab show that tab only, and the tab is read back from them', () => {
    for (const tab of [0, 1, 2] as MenuTab[]) {
      const flags = tabFlags(tab);
      expect(Object.values(flags).filter(Boolean)).toHaveLength(1);
      // Reading the tab back also proves that the three flag sets differ, since two equal sets
      // could not give two tabs.
      expect(shownTab(flags)).toBe(tab);
    }
  });
});

describe('answers read', () => {
  // Numbers and numeric texts alike come out with one decimal, so '4.75' rounds to '4.8'. Empty,
  // null and non-numeric answers give an empty text rather than a zero rating.
  it.each([
    [4.8, '4.8'],
    [5, '5.0'],
    ['4', '4.0'],
    ['4.75', '4.8'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('the rating %o shows %o', (answer, text) => {
    expect(ratingText(answer)).toBe(text);
  });

  // The type of the result matters, as toBe tells '3.00' from 3: a numeric text keeps its decimals
  // for display, while '3元' is reduced to the number 3. Anything without a number becomes 0.
  it.each([
    ['an empty answer: out of range', '', 0],
    ['no answer body', null, 0],
    ['a numeric text as written', '3.00', '3.00'],
    ['a numeric text trimmed', ' 3.50 ', '3.50'],
    ['a number', 3, 3],
    ['a text with a unit: its number', '3元', 3],
    ['no number at all', 'abc', 0],
  ])('delivery fee, %s', (_name, answer, fee) => {
    expect(deliveryFee(answer)).toBe(fee);
  });

  it('reviews keep the first two characters of their rating; odd entries are dropped', () => {
    // The rating is cut by characters, not rounded: '5.0' becomes '5.' with its point, and the
    // number 4 becomes '4'.
    expect(reviewsOf([{ user_name: 'a', score: '5.0' }, 'x', { user_name: 'b', score: 4 }])).toEqual([
      { user_name: 'a', score: '5.' },
      { user_name: 'b', score: '4' },
    ]);
    expect(reviewsOf('<html>')).toEqual([]);
  });

  it.each([
    ['a store that checks, an opened table', { is_czztpd: '1' }, { status: '1' }, true],
    ['a store that checks, a free table', { is_czztpd: '1' }, { status: '0' }, false],
    ['a numeric check and status', { is_czztpd: 1 }, { status: 2 }, true],
    ['a table without a status is not free', { is_czztpd: '1' }, {}, true],
    ['a store that does not check', { is_czztpd: '0' }, { status: '1' }, false],
    ['no store record', null, { status: '1' }, false],
  ] as const)('table check: %s', (_name, store, table, refused) => {
    const verdict = tableVerdict(store, { ...table, type_name: '大厅', table_name: 'A02' });
    expect(verdict).toEqual({ refused, content: refused ? OPENED_TABLE_TEXT : '桌位信息：大厅--A02' });
  });
});

describe('the order button', () => {
  type Button = Parameters<typeof orderStep>[1];
  // An online order that just passes: one line, and a total of '20.00' exactly at the minimum
  // '20'. Each case below spoils or changes one part of it.
  const base: Button = { types: 2, carArray: [line(1)], totalPrice: '20.00', start_at: '20', kt: false };
  // The order of the checks shows in the overlaps. A missing login wins over an opened table, and
  // an empty cart is reported although the base total still meets the minimum. Lines and minimum
  // count for types 2 only, `kt` for types 1 only.
  it.each<[string, boolean, Partial<Button>, string]>([
    ['no customer', false, {}, 'login'],
    ['no customer at an opened table', false, { types: 1, kt: true }, 'login'],
    ['online without lines', true, { carArray: [] }, 'nothing-chosen'],
    ['online with every line at 0', true, { carArray: [line(0), line(0)] }, 'nothing-chosen'],
    ['online below the minimum', true, { totalPrice: '19.99' }, 'below-minimum'],
    ['online at the minimum', true, {}, 'online-checkout'],
    ['online without a minimum', true, { start_at: '' }, 'online-checkout'],
    ['online, kt does not matter', true, { kt: true }, 'online-checkout'],
    ['dine-in: no minimum, no line check', true, { types: 1, carArray: [], totalPrice: '0.00' }, 'in-store-checkout'],
    ['dine-in at an opened table', true, { types: 1, kt: true }, 'opened-table'],
  ])('%s', (_name, loggedIn, over, step) => {
    expect(orderStep(loggedIn, { ...base, ...over })).toBe(step);
  });
});

describe('drawing', () => {
  // `changeHidden` and `canlogon` work the other way round from the other flags: false means that
  // the popup or dialog is open.
  it.each([
    ['the menu tab, nothing open', {}, false],
    ['the reviews tab', { selected2: true }, true],
    ['the details tab', { selected3: true }, true],
    ['the cart popup', { changeHidden: false }, true],
    ['the options drawer', { ggShow: true }, true],
    ['the login dialog', { canlogon: false }, true],
  ] as const)('the after-tap parts are wanted: %s', (_name, over, wanted) => {
    expect(partsWanted({ ...initialMenuData(), ...over })).toBe(wanted);
  });

  it.each([
    ['before the store and the measuring', {}, { colour: MENU_COLOR, listHeightRpx: 600, hasAdverts: false, tab: 0 }],
    ['the store colour, a measured list', { store: { color: '#c00' }, height: 420 }, { colour: '#c00', listHeightRpx: 420 }],
    ['an advert group, the details tab', { groupiid: '12', ...tabFlags(2) }, { hasAdverts: true, tab: 2 }],
    ['advert group 0 is none', { groupiid: '0' }, { hasAdverts: false }],
  ] as const)('screen figures: %s', (_name, over, figures) => {
    // toMatchObject compares just the keys a row names, so later rows can leave out figures they
    // don't concern. The measured height of 420 comes through as 420, and 600 stands in until
    // there is one.
    expect(screenFigures({ ...initialMenuData(), ...over } as StoreMenuData, 375)).toMatchObject(figures);
  });

  // '0.00' is a non-empty text and so truthy; it has to be judged by its amount to count as
  // nothing chosen.
  it.each([
    ['0.00', '未选购商品'],
    ['', '未选购商品'],
    ['15.50', '￥15.50'],
  ])('the cart bar sum of %o', (total, text) => {
    expect(cartSumText(total)).toBe(text);
  });

  // Both forms of no fee, 0 and the empty text, suppress the line, which fits the 0 that
  // deliveryFee gives for an empty answer. Mode 1 shows none even with a fee.
  it.each([
    [2, '3.00', '另需配送费￥3.00元'],
    [2, 0, ''],
    [2, '', ''],
    [1, '3.00', ''],
  ] as const)('the delivery line in mode %s with fee %o', (types, fee, text) => {
    expect(deliveryNote(types, fee, '配送费')).toBe(text);
  });
});
