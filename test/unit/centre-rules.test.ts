/*
 * Checks the customer centre's plain functions directly, with literal input and no page, platform
 * or simulated site. Functions that depend on the current day get it as an argument, so the
 * results do not move with the date of the run. The calendar functions are also checked as a
 * chain: the cells of monthLayout pass through markDays together with the map of specialsByDate,
 * and pointsOfDay reads that same map.
 */
import { describe, expect, it } from 'vitest';
import { compareYmd, dateText, markDays, monthLayout, pointsOfDay, shiftMonth, specialDateText, specialsByDate } from '../../src/customer/centre/calendar';
import { amountProblem, countClaims, couponsShown, offeredTiers, pointsShown, rechargeCredit, walletShown } from '../../src/customer/centre/common';
import { addressProblem, exchangeReadable, splitPlace } from '../../src/customer/centre/PointsGoodsDetailPage';
import { toggleItems } from '../../src/customer/centre/HelpCenterPage';
import { placeOf } from '../../src/customer/centre/SignInRankingPage';

describe('account counters', () => {
  // The cap includes 9999.99 itself, while 9999.98 is still shown in full. Text below the cap
  // passes through unchanged, so '100.00' keeps its zeros, and empty or unreadable text is not
  // turned into a number.
  it.each([
    ['9999.99', '9999+'],
    ['9999.98', '9999.98'],
    ['12.5', '12.5'],
    ['100.00', '100.00'],
    ['', ''],
    ['abc', 'abc'],
  ])('wallet %s shows %s', (wallet, shown) => expect(walletShown(wallet)).toBe(shown));

  // The cap applies to the sum, not to either count: 9999 + 1 = 10000 gives '10000+', while 9998 +
  // 1 = 9999 stays exact.
  it.each([
    [9999, 1, '10000+'],
    [9998, 1, '9999'],
    [0, 0, '0'],
  ])('%i coupons and %i vouchers show %s', (c, v, shown) => expect(couponsShown(c, v)).toBe(shown));

  it.each([
    ['10000', '10000+'],
    ['9999', '9999'],
    ['500', '500'],
  ])('points %s show %s', (p, shown) => expect(pointsShown(p)).toBe(shown));

  // Serves as the current day for the claim rows below. A claim that ends on this very day still
  // counts, one that ended the day before does not.
  const today = '2026-03-05';
  // State 2 counts as text or as number. In the first case two rows qualify and the third is
  // dropped for its state, although it ends much later. A row without an end date is skipped like
  // one that is no record.
  it.each([
    ['usable, usable, claimed in another state', [{ end_time: today, state: '2' }, { end_time: '2026-12-31', state: 2 }, { end_time: '2026-12-31', state: '1' }], 2],
    ['another state first, then usable', [{ end_time: '2026-12-31', state: '3' }, { end_time: '2026-12-31', state: '2' }], 1],
    ['all expired (yesterday)', [{ end_time: '2026-03-04', state: '2' }, { end_time: '2025-12-31', state: '2' }], 0],
    ['odd rows are skipped', [null, 'x', { state: '2' }, { end_time: today, state: '2' }], 1],
  ])('claims: %s', (_, rows, n) => expect(countClaims(rows, today)).toBe(n));

  // The third argument switches the state check off but leaves the date check on: of the two rows,
  // the one ending today counts in state 1 and yesterday's does not, which makes 1.
  it('counts a cashier coupon whatever its state, and no list as none', () => {
    expect(countClaims([{ end_time: today, state: '1' }, { end_time: '2026-03-04' }], today, true)).toBe(1);
    expect(countClaims(undefined, today, true)).toBe(0);
    expect(countClaims('', today)).toBe(0);
  });
});

describe('recharge credit and amounts', () => {
  // One tier is applied, the highest the amount reaches, and bonuses do not add up: 600 reaches
  // all three and gets 80, so 680 rather than 715.
  const tiers = [
    { full: '500', reduction: '80' },
    { full: '200', reduction: '25' },
    { full: '100', reduction: '10' },
  ];
  // A tier starts at its exact amount: 199.99 still gets the 10 of the 100 tier, 200 gets 25.
  it.each([
    ['50', '50'],
    ['100', '110'],
    ['199.99', '209.99'],
    ['200', '225'],
    ['600', '680'],
  ])('%s is credited as %s', (amount, credit) => expect(rechargeCredit(amount, tiers)).toBe(credit));

  it('gives no bonus without tiers and keeps the text as typed', () => {
    expect(rechargeCredit('300', [])).toBe('300');
    expect(rechargeCredit('30.50', tiers)).toBe('30.50');
  });

  // Seven of the odd tiers sit at a plain 150 or spell it another way, so counting one would
  // displace the 100 tier for an amount of 150. A credit of 160 shows that the tier below was used
  // instead.
  it.each([
    ['a negative bonus', { full: '150', reduction: '-5' }],
    ['a bonus with its unit', { full: '150', reduction: '3元' }],
    ['a bonus of NaN', { full: '150', reduction: 'NaN' }],
    ['no bonus', { full: '150', reduction: '' }],
    ['a bonus of 0', { full: '150', reduction: '0' }],
    ['an amount with its unit', { full: '150元', reduction: '30' }],
    ['an amount in exponent form', { full: '1.5e2', reduction: '30' }],
    ['a negative amount', { full: '-150', reduction: '30' }],
    ['a record for an amount', { full: { v: 150 }, reduction: '30' }],
  ])('a tier with %s is not offered and never credited', (_, odd) => {
    const all = [odd, { full: '100', reduction: '10' }] as any[];
    expect(offeredTiers(all)).toEqual([{ full: '100', reduction: '10' }]);
    expect(rechargeCredit('150', all)).toBe('160');
    // Alone, it leaves the amount as typed.
    expect(rechargeCredit('150', [odd as any])).toBe('150');
  });

  // An empty problem text means the amount may be sent. It must be above zero with at most two
  // decimals; a trailing point is accepted, exponent form is not.
  it.each([
    ['', false],
    ['abc', false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1e3', false],
    ['12.345', false],
    ['12.34', true],
    ['0.01', true],
    ['100', true],
    ['12.', true],
  ])('amount "%s" may be sent: %s', (text, ok) => expect(amountProblem(text) === '').toBe(ok));
});

describe('sign-in calendar', () => {
  const today = { y: 2026, m: 3, d: 5 };
  // The blanks are the cells before the 1st in a week that starts on Sunday: 1 March 2019 was a
  // Friday, hence 5. The years 2000 and 1900 cover the century rule, as 2000 is a leap year and
  // 1900 is not.
  it.each([
    [2019, 3, 31, 5],
    [2019, 2, 28, 5],
    [2000, 2, 29, 2],
    [1900, 2, 28, 4],
    [2026, 4, 30, 3],
  ])('%i-%i has %i days after %i blanks', (y, m, length, blanks) => {
    const { emptyGrids, days } = monthLayout(y, m, today);
    expect(days).toHaveLength(length);
    expect(emptyGrids).toBe(blanks);
  });

  it('marks weekends and today', () => {
    const { days } = monthLayout(2019, 3, { y: 2019, m: 3, d: 5 });
    // 2 March 2019 was a Saturday, the 3rd a Sunday.
    expect(days.filter((d) => d.class.includes('weekend')).map((d) => d.value).slice(0, 4)).toEqual([2, 3, 9, 10]);
    expect(days.filter((d) => d.class.includes('today')).map((d) => d.value)).toEqual([5]);
  });

  it('turns the year at both ends', () => {
    expect(shiftMonth(2019, 1, -1)).toEqual({ y: 2018, m: 12 });
    expect(shiftMonth(2019, 12, 1)).toEqual({ y: 2020, m: 1 });
    expect(shiftMonth(2019, 6, 1)).toEqual({ y: 2019, m: 7 });
  });

  // Signed dates are matched as text in the cells' own unpadded form, so '2019,3,5' ticks the 5th
  // and '2019,03,06' ticks nothing. A special day's points replace the daily ones: the 8th is
  // worth 50, not 60.
  it('ticks only the record that matches a cell, and colours a special day', () => {
    const { days } = monthLayout(2019, 3, today);
    const specials = specialsByDate([{ day: '2019-03-08', title: '妇女节', integral: '50', color: '#f00' }, { day: 'bad' }]);
    const marked = markDays(days, new Set(['2019,3,5', '2019,03,06']), specials);
    expect(marked.filter((d) => d.isqd).map((d) => d.value)).toEqual([5]);
    expect(marked.filter((d) => d.tsrq).map((d) => d.value)).toEqual([8]);
    expect(pointsOfDay('2019,3,8', { integral: '10' }, specials)).toBe(50);
    expect(pointsOfDay('2019,3,9', { integral: '10' }, specials)).toBe(10);
  });

  // Both spellings are brought to the unpadded key '2019,3,8', so they are one entry and the later
  // 40 replaces 20. A date that does not exist, such as 30 February, becomes an empty text.
  it('reads special days with or without zeros; the last of one date wins', () => {
    expect(specialDateText('2019-3-8')).toBe('2019,3,8');
    expect(specialDateText('2019-02-30')).toBe('');
    const specials = specialsByDate([
      { day: '2019-03-08', integral: '20' },
      { day: '2019-3-8', integral: '40' },
    ]);
    expect(specials.get('2019,3,8')?.integral).toBe('40');
  });

  it('counts the 1st of the next month as later than the 31st', () => {
    expect(compareYmd({ y: 2019, m: 4, d: 1 }, { y: 2019, m: 3, d: 31 })).toBeGreaterThan(0);
    expect(compareYmd({ y: 2019, m: 3, d: 30 }, { y: 2019, m: 3, d: 31 })).toBeLessThan(0);
    expect(dateText({ y: 2019, m: 3, d: 5 })).toBe('2019,3,5');
  });
});

describe('points exchange form', () => {
  // The top-up amount matters for type 1 and is ignored for type 2, where even 'x' passes. The
  // price may be 0, but not empty, negative or followed by a unit.
  it.each([
    [{ money: '500', type: '1', hb_moeny: '5.00' }, true],
    [{ money: '0', type: '2', hb_moeny: '' }, true],
    [{ money: 300, type: '2', hb_moeny: 'x' }, true],
    [{ money: '', type: '2', hb_moeny: '' }, false],
    [{ money: '500积分', type: '2', hb_moeny: '' }, false],
    [{ money: '-1', type: '1', hb_moeny: '5' }, false],
    [{ money: '500', type: '1', hb_moeny: '5元' }, false],
    [{ money: '500', type: '1', hb_moeny: '' }, false],
  ])('an item priced %j can be exchanged: %s', (item, ok) => expect(exchangeReadable(item as any)).toBe(ok));

  // The checks run in the order contact, phone, address, and the first problem is the one
  // reported. For the address, either the typed detail or the chosen region is enough.
  it.each([
    ['contact empty first', { lxr: '', tel: '' }, '', '请填写联系人！'],
    ['phone empty', { lxr: '张三', tel: '' }, '', '请填写联系电话！'],
    ['12 digits with a leading 0', { lxr: '张三', tel: '013812345678' }, '', '手机号错误'],
    ['begins with 16', { lxr: '张三', tel: '16612345678' }, '', '手机号错误'],
    ['begins with 19', { lxr: '张三', tel: '19912345678' }, '', '手机号错误'],
    ['no address at all', { lxr: '张三', tel: '13812345678', grxxdz: '' }, '', '请选择位置！'],
    ['a detail typed without a place passes', { lxr: '张三', tel: '13812345678', grxxdz: '体育西路1号' }, '', ''],
    ['a chosen region alone passes', { lxr: '张三', tel: '14712345678' }, '广东省广州市天河区', ''],
  ])('%s', (_, form, ssq, problem) => expect(addressProblem(form, ssq)).toBe(problem));

  it('splits a chosen place at its first "区"', () => {
    expect(splitPlace('广东省广州市天河区体育西路100号', '酷瓦罗小厨')).toEqual({ ssq: '广东省广州市天河区', xxdz: '体育西路100号酷瓦罗小厨' });
    expect(splitPlace('北京市东城区王府井大街', '')).toEqual({ ssq: '北京市东城区', xxdz: '王府井大街' });
    // Without a "区" the region stays empty and the whole address, with the place name appended,
    // becomes the detail.
    expect(splitPlace('上海市人民大道200号', '市政府')).toEqual({ ssq: '', xxdz: '上海市人民大道200号市政府' });
  });
});

describe('help and ranking lists', () => {
  it('opens one help item at a time and closes the open one on a second tap', () => {
    const list = [{ question: 'a' }, { question: 'b', open: true }, { question: 'c' }];
    const third = toggleItems(list, 2);
    expect(third.map((i) => !!i.open)).toEqual([false, false, true]);
    expect(toggleItems(third, 2).map((i) => !!i.open)).toEqual([false, false, false]);
  });

  // Places count from 1, and ids match whether they are text or number: the 8 in third position is
  // found by '8'. An own id that is missing from the list, or empty, gives an empty text.
  it('finds the own place, the last match counting', () => {
    const rank = [{ id: '1' }, { id: '2' }, { id: 8 }, { id: '9' }];
    expect(placeOf(rank, '8')).toBe(3);
    expect(placeOf([...rank, { id: '8' }], 8)).toBe(5);
    expect(placeOf(rank, '77')).toBe('');
    expect(placeOf(rank, '')).toBe('');
  });
});
