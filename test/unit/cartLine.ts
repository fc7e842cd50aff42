import { SEED } from '../../sim/seed';

/** A cart line as the menu hands it over: one rice unless told otherwise. */
export const cartLine = (over: Record<string, unknown> = {}) => ({
  id: SEED.goods.stockTwo,
  name: '招牌卤肉饭',
  mark: 'm' + SEED.goods.stockTwo,
  money: '16.00',
  danjia: '16.00',
  num: 1,
  kc: -1,
  allmoney: '16.00',
  box_fee: '0.00',
  unit: '份',
  icon: 'images/461/2026/01/g.jpg',
  store: null,
  index: 0,
  parentIndex: 0,
  ...over,
});

/** The seeded customer with a delivery contact, as the checkouts' tests log in. */
export const checkoutCustomer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', user_address: '广东省广州市天河区体育西路100号', user_name: '张三', user_tel: '13800138000' };

/** Storage of that customer at the open store, a returning one. */
export const CHECKOUT_LOGIN = { yh_users: checkoutCustomer, openid: checkoutCustomer.openid, sjdsjid: SEED.stores.open, new_user: 2 };
