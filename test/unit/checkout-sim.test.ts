import { describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/site/request';
import type { FormFields } from '../../src/site/sign';
import { NEW_ORDER_TEXT, preparedPayment, settlePlatformPayment } from '../../sim/handlers/checkout';
import { SEED } from '../../sim/seed';
import { createSimSite, type SimSite } from '../../sim/site';
import { postAction } from './simCall';

async function ask(site: SimSite, action: string, fields: FormFields = {}): Promise<{ status: number; data: any }> {
  const res = await postAction(site, action, fields);
  return { status: res.status, data: decodeBody(res.body) };
}

const item = { name: '招牌卤肉饭', img: 'g.jpg', num: 2, money: '32.00', dishes_id: SEED.goods.stockTwo, unit: '份', peiliaomoney: 0 };
const online = (over: FormFields = {}): FormFields => ({
  type: 1,
  seller_id: SEED.stores.open,
  user_id: SEED.customer.id,
  money: 35,
  preferential: 0,
  freight: 3,
  sz: JSON.stringify([item]),
  is_take: 2,
  is_yue: 1,
  orderType: 1,
  is_app: 1,
  ...over,
});

/** A site whose store 1 has one phone listening. */
function listened() {
  const site = createSimSite();
  site.db.pushBindings.set('rid-1', SEED.stores.open);
  const heard: string[] = [];
  site.push.subscribe('rid-1', (m) => heard.push(m.notificationContent));
  return { site, heard };
}

describe('simulated site: orders and settlements', () => {
  it.each([
    ['an unknown store', { seller_id: '999' }],
    ['goods items that are no JSON', { sz: 'not json' }],
    ['no goods items', { sz: '[]' }],
    ['an amount of 0', { money: 0 }],
    ['an amount with three decimals', { money: '1.234' }],
    ['no method on an order that is paid now', { is_yue: undefined }],
  ])('refuses an online order with %s', async (_n, over) => {
    const site = createSimSite();
    expect((await ask(site, 'AddOrder', online(over))).data).toBe('下单失败');
  });

  it('a balance settlement takes the wallet once, marks the order paid and tells the store once', async () => {
    const { site, heard } = listened();
    const id = String((await ask(site, 'AddOrder', online())).data);
    expect(site.db.orderLines.filter((l) => l.order_id === id).map((l) => [l.name, l.number, l.money])).toEqual([['招牌卤肉饭', '2', '32.00']]);
    expect(heard).toEqual([]);
    const pay = { user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' };
    expect((await ask(site, 'PayOrder', pay)).data).toBe(1);
    expect((await ask(site, 'PayOrder', pay)).data).toBe('订单状态错误');
    expect(site.db.user(SEED.customer.id)!.wallet).toBe('65.00');
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('2');
    await ask(site, 'Print', { order_id: id });
    expect(heard).toEqual([NEW_ORDER_TEXT]);
    expect((await ask(site, 'New', { user_id: SEED.customer.id, store_id: SEED.stores.open })).data).toBe(2);
  });

  it('a balance too small settles nothing', async () => {
    const site = createSimSite();
    site.db.user(SEED.customer.id)!.wallet = '10.00';
    const id = String((await ask(site, 'AddOrder', online())).data);
    expect((await ask(site, 'PayOrder', { user_id: SEED.customer.id, order_id: id, coupons_id: '', voucher_id: '' })).data).toBe('余额不足');
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('1');
    expect(site.db.user(SEED.customer.id)!.wallet).toBe('10.00');
  });

  it('a platform payment is settled by the provider only, once', async () => {
    const { site, heard } = listened();
    const id = String((await ask(site, 'AddOrder', online({ is_yue: 2 }))).data);
    const params = (await ask(site, 'AppPay', { openid: SEED.customer.openid, order_id: id, money: '35.00' })).data;
    expect(params.prepayid).toBe(preparedPayment(site.db, id));
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('1');
    expect(settlePlatformPayment(site.db, params.prepayid, site.push.pushToStore)).toBe(true);
    expect(settlePlatformPayment(site.db, params.prepayid, site.push.pushToStore)).toBe(false);
    expect(site.db.deliveryOrders.find((o) => o.id === id)!.state).toBe('2');
    expect(heard).toEqual([NEW_ORDER_TEXT]);
    expect((await ask(site, 'AppPay', { openid: SEED.customer.openid, order_id: id, money: '35.00' })).data).toMatchObject({ return_code: 'FAIL' });
  });

  it('an in-store order takes its items as bracketed fields and its table', async () => {
    const site = createSimSite();
    const fields: FormFields = {
      type: 2,
      money: 28,
      user_id: SEED.customer.id,
      table_id: SEED.tables.free,
      seller_id: SEED.stores.open,
      preferential: 0,
      is_yue: 0,
      orderType: 1,
      is_app: 1,
      'sz[0][name]': '宫保鸡丁',
      'sz[0][num]': 1,
      'sz[0][money]': '28.00',
      'sz[0][dishes_id]': SEED.goods.plain,
      'sz[0][unit]': '份',
    };
    const id = String((await ask(site, 'AddOrder', fields)).data);
    expect(site.db.inStoreOrders.find((o) => o.id === id)).toMatchObject({ dn_state: '1', is_yue: '0', pay_time: '0' });
    expect(site.db.tables.find((t) => t.id === SEED.tables.free)!.status).toBe('1');
    expect((await ask(site, 'AddOrder', { ...fields, table_id: '999' })).data).toBe('下单失败');
  });

  it('a face-to-face points payment takes what the amount is worth in points; CancelPay drops an unpaid one', async () => {
    const site = createSimSite();
    site.db.user(SEED.customer.id)!.total_score = '3000';
    const base = { money: '12.00', store_id: SEED.stores.open, user_id: SEED.customer.id, form_id: 'f', sycoupon_id: '', is_app: 1 };
    const paid = String((await ask(site, 'DmOrder', { ...base, is_yue: 3 })).data);
    expect((await ask(site, 'dmpay', { order_id: paid, jf: 1 })).data).toBe(1);
    expect(site.db.user(SEED.customer.id)!.total_score).toBe('1800');
    const dropped = String((await ask(site, 'DmOrder', { ...base, is_yue: 2 })).data);
    await ask(site, 'CancelPay', { order_id: dropped });
    expect(site.db.faceToFaceOrders.find((o) => o.id === dropped)!.state).toBe('3');
    expect((await ask(site, 'dmpay', { order_id: dropped })).data).toBe('订单状态错误');
  });

  it('an address is kept per customer; another customer cannot change it', async () => {
    const site = createSimSite();
    const entry = { user_id: SEED.customer.id, id: '', name: '王五', phone: '137', province: '广东省', city: '广州市', area: '越秀区', address: '北京路1号' };
    const id = String((await ask(site, 'AppAddress', entry)).data);
    expect((await ask(site, 'GetAppAddressList', { user_id: SEED.customer.id })).data[0]).toMatchObject({ id, name: '王五' });
    site.db.users.push({ ...site.db.users[0], id: '77', openid: 'o77' });
    expect((await ask(site, 'AppAddress', { ...entry, user_id: '77', id, name: '别人' })).status).toBe(404);
    expect((await ask(site, 'GetAppAddressList', { user_id: '77' })).data).toEqual([]);
  });
});
