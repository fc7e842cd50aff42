/*
 * Boots the app against the simulated site and checks that recharge credit, sign-in points and
 * exchange prices come from the site's own records. Requests go through the app's own asking path
 * and carry inflated or foreign figures on purpose; the tests then read both the answer and the
 * customer's row in the site's db. A recharge takes three steps in order: AddCzorder creates the
 * order, pay4 prepares it and settleRecharge credits it. Each test boots its own harness, so
 * balances start again from the seeded 100.00 yuan and 500 points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionName } from '../../src/site/actions';
import { dataOf } from '../../src/shell/ask';
import { preparedRecharge, rechargeBonus, settleRecharge } from '../../sim/handlers/centre';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { boot, type Harness } from '../support/harness';

const me = SEED.customer.id;
const G = CENTRE_SEED.goods;

/**
 * The cast lets table rows with differing fields share one helper; dataOf unwraps the result so
 * that tests compare the bare answer.
 */
async function ask(h: Harness, action: ActionName, data: Record<string, string | number>): Promise<unknown> {
  return dataOf(await h.app.util.ask(action, data as any));
}

afterEach(() => vi.useRealTimers());

describe('the site keeps its own figures', () => {
  it('credits a recharge by the amount paid and its own tiers, once, for the order\'s own customer', async () => {
    const h = await boot();
    // The 9999 is bait: were it credited, the wallet could not end at 210.00.
    const id = String(await ask(h, 'AddCzorder', { user_id: me, money: '9999', form_id: 'f' }));
    expect(await ask(h, 'pay4', { openid: 'oSomeoneElse', money: '100', order_id: id })).toMatchObject({ return_code: 'FAIL' });
    await ask(h, 'pay4', { openid: SEED.customer.openid, money: '100', order_id: id });
    // Held from before pay4 runs a second time. Once the order is settled below, settling with
    // this one must give false, or a single order would be credited twice.
    const second = preparedRecharge(h.site.db, id)!;
    await ask(h, 'pay4', { openid: SEED.customer.openid, money: '100', order_id: id });
    expect(settleRecharge(h.site.db, preparedRecharge(h.site.db, id)!)).toBe(true);
    // 100 + the 100-yuan tier's 10, whatever the app asked for.
    expect(h.site.db.user(me)!.wallet).toBe('210.00');
    expect(settleRecharge(h.site.db, second)).toBe(false);
    expect(await ask(h, 'pay4', { openid: SEED.customer.openid, money: '100', order_id: id })).toMatchObject({ return_code: 'FAIL' });
  });

  it('gives the bonus of the tiers it can read only', async () => {
    const h = await boot();
    // With 150 paid, each threshold here is reached if its text is read leniently as a number, so
    // a badly read row would show in the wallet. Only the first row counts: 100.00 + 150 + 10 =
    // 260.00.
    h.site.db.rechargeTiers = [
      { id: '1', full: '100', reduction: '10' },
      { id: '2', full: '150', reduction: '-5' },
      { id: '3', full: '120', reduction: '3元' },
      { id: '4', full: '1e2', reduction: '50' },
      { id: '5', full: '110', reduction: 'NaN' },
    ];
    const id = String(await ask(h, 'AddCzorder', { user_id: me, money: '160', form_id: 'f' }));
    await ask(h, 'pay4', { openid: SEED.customer.openid, money: '150', order_id: id });
    expect(settleRecharge(h.site.db, preparedRecharge(h.site.db, id)!)).toBe(true);
    expect(h.site.db.user(me)!.wallet).toBe('260.00');
  });

  it.each([
    [49, 0],
    [50, 5],
    [150, 10],
    [200, 30],
    [999, 30],
  ])('pays %s yuan the bonus of the highest tier it reaches, in any order: %s', async (paid, bonus) => {
    const h = await boot();
    h.site.db.rechargeTiers = [
      { id: '1', full: '100', reduction: '10' },
      { id: '2', full: '50', reduction: '5' },
      { id: '3', full: '200', reduction: '30' },
      { id: '4', full: '100', reduction: '99' },
    ];
    // Tiers are not added up: 150 reaches both 50 and 100 and gets 10. Where two tiers share a
    // threshold the one listed first holds, hence 10 and not 99.
    expect(rechargeBonus(h.site.db, paid)).toBe(bonus);
  });

  it.each([
    ['another day than today', { time: '2019,3,19' }, 0],
    ['today with zeros', { time: '2019,03,20' }, 0],
    ['today', { time: '2019,3,20' }, 1],
  ])('signs %s: %s', async (_, fields, answer) => {
    // Months count from 0, so this is 20 March. Only Date is faked; timers stay real, so nothing
    // that waits on one is frozen.
    vi.useFakeTimers({ now: new Date(2019, 2, 20, 9), toFake: ['Date'] });
    const h = await boot();
    expect(await ask(h, 'Sign', { user_id: me, integral: 999, one: 999, ...fields })).toBe(answer);
    expect(h.site.db.user(me)!.total_score).toBe(answer ? '510' : '500');
  });

  it('makes up only a missed past day, once a day, and answers the streak with a reward', async () => {
    vi.useFakeTimers({ now: new Date(2019, 2, 20, 9), toFake: ['Date'] });
    const h = await boot();
    // Signed the 15th to the 17th.
    expect(await ask(h, 'Sign2', { user_id: me, time: '2019,3,16', integral: 10, one: 0 })).toBe(0);
    // Today is not a past day: it is left to Sign, which succeeds further down.
    expect(await ask(h, 'Sign2', { user_id: me, time: '2019,3,20', integral: 10, one: 0 })).toBe(0);
    expect(await ask(h, 'Isbq', { user_id: me })).toBe(2);
    expect(await ask(h, 'Sign2', { user_id: me, time: '2019,3,19', integral: 10, one: 0 })).toBe(1);
    expect(await ask(h, 'Isbq', { user_id: me })).toBe(1);
    // The 18th is missed too, but the day's one make-up went to the 19th. The gap that stays is
    // what cuts the streak to two.
    expect(await ask(h, 'Sign2', { user_id: me, time: '2019,3,18', integral: 10, one: 0 })).toBe(0);
    expect(await ask(h, 'Sign', { user_id: me, time: '2019,3,20', integral: 10, one: 0 })).toBe(1);
    // 15th to 17th, 19th, 20th: a streak of two.
    expect(await ask(h, 'Continuous', { user_id: me })).toBe(2);
    // 500 - 30 + 10 + 10.
    expect(h.site.db.user(me)!.total_score).toBe('490');
  });

  it.each([
    ['a sold-out item', { good_id: G.bagSoldOut, type: 2, user_name: '张三', user_tel: '13812345678', address: '天河区' }, 0],
    ['a physical item as a top-up', { good_id: G.cup, type: 1 }, 0],
    ['a physical item without an address', { good_id: G.cup, type: 2, user_name: '张三', user_tel: '13812345678', address: '' }, 0],
    ['an item dearer than the points', { good_id: G.redPacket10, type: 1 }, '积分不足'],
  ])('refuses to exchange %s', async (_, fields, answer) => {
    const h = await boot();
    // The request offers integral 1, which 500 points would cover, so the "积分不足" row shows that
    // the recorded price is the one compared.
    expect(await ask(h, 'Exchange', { user_id: me, integral: 1, hb_money: 999, good_name: 'x', good_img: 'x', ...fields })).toBe(answer);
    expect(h.site.db.user(me)).toMatchObject({ total_score: '500', wallet: '100.00' });
  });

  it('takes the price from its own record, not from the request', async () => {
    const h = await boot();
    expect(await ask(h, 'Exchange', { user_id: me, good_id: G.redPacket5, integral: 1, hb_money: 999, type: 1, good_name: 'x', good_img: 'x' })).toBe(1);
    expect(h.site.db.user(me)).toMatchObject({ total_score: '0', wallet: '105.00' });
    // The history also holds the recorded name and price, not the 'x' and 1 that were sent.
    expect(await ask(h, 'Dhmx', { user_id: me })).toEqual([expect.objectContaining({ good_name: '5元余额红包', integral: '500' })]);
  });
});
