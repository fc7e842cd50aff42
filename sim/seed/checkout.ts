// Checkouts, face-to-face payment, the address book and order reviews: the seeded records. Tables of this area are declared next to
// their rows (see sim/tables/) and filled here.
import type { SimDb } from '../db';
import { initCheckoutTables } from '../tables/checkout';

/** Ids of this area's seeded rows. */
export const CHECKOUT_SEED = {
  addresses: {
    /** The customer's current address (about 0 km from the open store: fee 3.00). */
    home: '91',
    /** About 4 km from the open store: fee 5.00. */
    office: '92',
    /** Out of the open store's range. */
    far: '93',
  },
} as const;

export function seedCheckout(db: SimDb): void {
  initCheckoutTables(db);
  const A = CHECKOUT_SEED.addresses;
  const customer = db.users[0]?.id ?? '';
  db.addresses = [
    { id: A.far, user_id: customer, name: '张三', phone: '13800138000', province: '广东省', city: '广州市', area: '白云区', address: '白云大道北888号' },
    { id: A.office, user_id: customer, name: '李四', phone: '13900139000', province: '广东省', city: '广州市', area: '天河区', address: '龙口西路200号' },
    { id: A.home, user_id: customer, name: '张三', phone: '13800138000', province: '广东省', city: '广州市', area: '天河区', address: '体育西路100号' },
  ];
  // The stores' text-message switches (`SmsSet`): on, except the late-night store's online orders.
  for (const s of db.stores) {
    s.is_wmsms = s.id === '3' ? '2' : '1';
    s.is_dnsms = '1';
    s.is_yysms = '1';
  }
}
