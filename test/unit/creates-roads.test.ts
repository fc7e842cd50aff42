// The creating roads outside the checkouts: a booking (with its balance
// deposit), a recharge order, a points exchange and a withdrawal request make
// one record, however their answer is lost, delayed or left behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREATES_KEY, unknownCreate, type CreateRoad } from '../../src/shell/creates';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { boot, lateAnswers, type Harness } from '../support/harness';

const me = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const storage = { yh_users: me, openid: SEED.customer.openid, sjdsjid: SEED.stores.open, imglink: 'http://127.0.0.1:8080/attachment/' };
const BASE = '/qt_rovan/pages/logs/wallet';

/**
 * One row for each way of creating a record. The three tests below run unchanged on all rows, so
 * whatever differs between the screens has to be expressed here.
 */
interface Road {
  road: CreateRoad;
  action: string;
  url: string;
  /** Where a lost create leads. */
  list: string;
  lost: string;
  /** Starts one create on the open screen, without waiting for its answer. */
  create(page: any): void;
  /**
   * The total in the site's table, seeded rows included. `start` takes the count beforehand and
   * the tests compare the difference.
   */
  records(h: Harness): number;
  /** The customer's money and points, as the site keeps them. */
  money(h: Harness): string;
  /** `money` after exactly one create. */
  once: string;
}

const user = (h: Harness) => h.site.db.user(SEED.customer.id)!;

const ROADS: Road[] = [
  {
    road: 'reservation',
    action: 'Reservation',
    url: '/qt_rovan/pages/reserve/reserve',
    list: 'qt_rovan/pages/list/list',
    lost: '网络异常，预约可能已提交，请到预约列表查看，勿重复预约',
    // The picker works by position, so the room is looked up by its id in the types the page has
    // loaded.
    create(page) {
      // The room's deposit of 50 from the balance.
      page.bindPickerChange({ detail: { value: page.data.tableTypes.findIndex((t: any) => String(t.id) === SEED.tableTypes.room) } });
      page.setData({ lxr: '李四', tel: '13912345678' });
      page.formSubmit({ detail: { formId: 'F1' } });
      // Choosing value 2 pays from the balance. The wallet stands at 100.00, as the recharge row
      // shows, so one deposit leaves 50.00 and a second would leave nothing.
      page.radioChange({ detail: { value: 2 } });
      // Not awaited, because in the delayed case the answer is held back until the test releases
      // it.
      void page.qdzf();
    },
    records: (h) => h.site.db.reservations.length,
    money: (h) => user(h).wallet,
    once: '50.00',
  },
  {
    road: 'recharge',
    action: 'AddCzorder',
    url: '/qt_rovan/pages/logs/cash',
    list: 'qt_rovan/pages/logs/walletmx',
    lost: '网络异常，充值可能已提交，请到交易明细查看，勿重复充值',
    create(page) {
      page.czje({ detail: { value: '150' } });
      void page.formSubmit();
    },
    records: (h) => h.site.db.rechargeOrders.length,
    // An order moves nothing until it is paid.
    money: (h) => user(h).wallet,
    once: '100.00',
  },
  {
    road: 'exchange',
    action: 'Exchange',
    url: `/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.redPacket5}`,
    list: 'qt_rovan/pages/integral/record/record',
    lost: '网络异常，兑换可能已提交，请到兑换记录查看，勿重复兑换',
    create(page) {
      page.duihuan();
      page.caomfirm();
    },
    records: (h) => h.site.db.exchanges.length,
    // Points and wallet are joined so that one comparison covers both sides of the exchange. The
    // red packet adds 5 to the wallet's 100.00, and a second one would show as 110.00.
    money: (h) => `${user(h).total_score} points, ${user(h).wallet}`,
    once: '0 points, 105.00',
  },
  {
    road: 'withdrawal',
    action: 'Yjtx',
    url: '/qt_rovan/pages/logs/distribution/fxyj',
    list: 'qt_rovan/pages/logs/distribution/txmx',
    lost: '网络异常，提现申请可能已提交，请到提现明细查看，勿重复申请',
    create(page) {
      void page.formSubmit({ detail: { value: { radiogroup: 'wxtx', je: '20', name: '张三', zh: 'zs_wx', checkbox: ['1'] } } });
    },
    records: (h) => h.site.db.referralWithdrawals.length,
    money: (h) => user(h).commission,
    once: '36.80',
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** The road's screen pushed over the wallet, as the customer reaches it. */
async function reach(h: Harness, r: Road): Promise<any> {
  // The wallet is opened only when no screen is there yet, so that `router.back()` has somewhere
  // to return to. After going back, a second call pushes the road's screen again.
  if (h.routes().length === 0) await h.open(BASE);
  return h.open(r.url, 'navigateTo');
}

/**
 * Modals collect over the whole life of the harness, so a test that wants only the new ones must
 * slice off those seen before.
 */
const contents = (h: Harness) => h.modals().map((m) => m.options.content);

describe.each(ROADS)('the $road road', (r) => {
  async function start() {
    const h = await boot({ storage });
    const before = r.records(h);
    const page = await reach(h, r);
    return { h, page, made: () => r.records(h) - before };
  }

  it('an answer lost after the site made the record: no second one on this screen, on a screen opened again, until the list is reached', async () => {
    const { h, page, made } = await start();
    // The fault spoils the answer, yet the site still makes the record, which is why `made()` is 1
    // at the end.
    h.site.fault('status500', [r.action]);
    r.create(page);
    await h.settle();
    // Cleared before the retries, so that a second create would get through and be counted if the
    // screen sent one.
    h.site.fault(null);
    expect(contents(h)).toEqual([r.lost]);
    r.create(page);
    await h.settle();
    h.router.back();
    await h.settle();
    const shown = contents(h).length;
    const again = await reach(h, r);
    // The screen opened again warns at once.
    expect(contents(h).slice(shown)).toEqual([r.lost]);
    r.create(again);
    await h.settle();
    expect(h.requests(r.action)).toHaveLength(1);
    // As a set, because the warning may appear several times but no other message may.
    expect(new Set(contents(h))).toEqual(new Set([r.lost]));
    expect([made(), r.money(h)]).toEqual([1, r.once]);
    // Reaching the list ends it.
    while (h.platform.pending('ui', 'showModal').length > 0) h.platform.answerModal(true);
    await h.settle();
    expect(h.top().route).toBe(r.list);
    expect(unknownCreate(h.platform.storage, r.road)).toBeNull();
  });

  it('an answer held 30 s while the customer steps back and comes again: a warning, no second send, and the late answer ends it', async () => {
    const { h, page, made } = await start();
    // Must be in place before the create is sent, or its answer would not be held.
    const late = lateAnswers(h, r.action);
    r.create(page);
    await h.advance(30000);
    h.router.back();
    await h.settle();
    // Nothing was said while the answer was out on the screen that sent it.
    expect(contents(h)).toEqual([]);
    const again = await reach(h, r);
    expect(contents(h)).toEqual([r.lost]);
    r.create(again);
    await h.settle();
    expect(late.count()).toBe(1);
    // Releases the first and only held answer, after the screen that sent it is gone. The stored
    // note of the unfinished create must be cleared all the same.
    late.release(0);
    await h.settle();
    expect(h.storage(CREATES_KEY)).toBe('');
    expect([made(), r.money(h)]).toEqual([1, r.once]);
  });

  it('a reload after a lost answer opens the screen with the same warning and sends nothing', async () => {
    const { h, page, made } = await start();
    h.site.fault('status500', [r.action]);
    r.create(page);
    await h.settle();
    h.site.fault(null);
    // The new harness shares the site but starts from a copy of the stored data, as a reloaded
    // browser would. Only what was written to storage can bring the warning back.
    const reloaded = await boot({ site: h.site, storage: h.platform.stored() });
    const again = await reach(reloaded, r);
    expect(contents(reloaded)).toEqual([r.lost]);
    r.create(again);
    await reloaded.settle();
    expect(h.requests(r.action)).toHaveLength(1);
    // Read through the first harness, but both share one site, so a record made after the reload
    // would show here as 2.
    expect([made(), r.money(h)]).toEqual([1, r.once]);
    reloaded.platform.answerModal(true);
    await reloaded.settle();
    expect(reloaded.top().route).toBe(r.list);
    expect(reloaded.storage(CREATES_KEY)).toBe('');
  });
});
