// Merchant onboarding and the alliance: the seeded customer's applications in
// every review state and others waiting for review, the alliance switches and
// follows, the partner coupons offered after a payment at each store whose
// switch is on, hand-added contacts and a text-message balance.
import type { SimDb } from '../db';
import { initAllianceTables, type JoinApplicationRow } from '../tables/alliance';
import { SEED } from './index';

export const ALLIANCE_SEED = {
  applications: { pending: '9101', rejected: '9102', approved: '9103' },
  /** Stores the open store cooperates with, follows, and is followed by. */
  partners: { cooperating: '505', following: '506', follower: '508' },
  contacts: { wang: '9201', zhao: '9202' },
  /**
   * Partner stores whose coupons a customer is offered right after paying at
   * a store (its switch on), in the order they are offered. 502 has its own
   * mini program; the others are served here.
   */
  offersAfterPayment: {
    '1': ['505', '508', '516', '502'],
    '505': ['1', '506'],
    '506': ['1', '509'],
    '508': ['1', '519'],
  } as Record<string, readonly string[]>,
  smsBalance: 100,
} as const;

const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

function application(over: Partial<JoinApplicationRow> & Pick<JoinApplicationRow, 'id' | 'user_id' | 'sjname' | 'wxapp_name' | 'state'>): JoinApplicationRow {
  const n = over.id;
  return {
    sjdz: '广东省广州市天河区体育西路103号',
    latitude: '23.13716',
    longitude: '113.32145',
    legal_mobile: '13812345678',
    wechat: pic(`join${n}_wechat`),
    licenceImg: pic(`join${n}_licence`),
    logoImg: pic(`join${n}_logo`),
    IDcardFrontImg: pic(`join${n}_idfront`),
    IDcardBackImg: pic(`join${n}_idback`),
    doorPhoto: [1, 2, 3].map((i) => pic(`join${n}_door${i}`)).join(','),
    menuPhoto: pic(`join${n}_menu1`),
    operate: '2',
    province: '广东省',
    city: '广州市',
    county: '天河区',
    area: '广东省广州市天河区',
    town: '石牌街道',
    salesman: '张业务',
    reject_reason: '',
    time: '2026-01-10 10:00:00',
    ...over,
  };
}

/** What a partner offers: its cashier coupon, else the one its listing shows. */
function partnerCoupon(db: SimDb, storeId: string): { preferential: string; conditions: string } {
  const own = db.cashierCoupons.find((c) => c.store_id === storeId && c.is_open === '1');
  if (own) return { preferential: Number(own.preferential).toFixed(2), conditions: Number(own.conditions).toFixed(2) };
  const listing = db.storeListings.find((l) => l.store_id === storeId);
  const terms = listing?.sy_coupon ?? listing?.coupon;
  return { preferential: terms?.preferential ?? '5.00', conditions: terms?.conditions ?? '30.00' };
}

export function seedAlliance(db: SimDb): void {
  initAllianceTables(db);
  const A = ALLIANCE_SEED.applications;
  const me = SEED.customer.id;
  db.joinApplications.push(
    application({ id: A.pending, user_id: me, sjname: '天河小酷奶茶店', wxapp_name: '小酷奶茶', state: '1' }),
    application({ id: A.rejected, user_id: me, sjname: '天河小酷烧烤店', wxapp_name: '小酷烧烤', state: '3', reject_reason: '营业执照照片不清晰，请重新上传' }),
    application({ id: A.approved, user_id: me, sjname: '天河小酷面馆', wxapp_name: '小酷面馆', state: '2' }),
    application({ id: '9104', user_id: '9001', sjname: '越秀阿强糖水铺', wxapp_name: '阿强糖水', state: '1', sjdz: '广东省广州市越秀区北京路88号', county: '越秀区', area: '广东省广州市越秀区' }),
    application({ id: '9105', user_id: '9002', sjname: '海珠花园火锅', wxapp_name: '花园火锅', state: '1', operate: '1', county: '海珠区', area: '广东省广州市海珠区' }),
  );

  const S = SEED.stores.open;
  const P = ALLIANCE_SEED.partners;
  db.allianceSwitches.set(S, '1');
  for (const id of [P.cooperating, P.following, P.follower]) db.allianceSwitches.set(id, '1');
  db.storeFollows.add(`${S}:${P.cooperating}`);
  db.storeFollows.add(`${P.cooperating}:${S}`);
  db.storeFollows.add(`${S}:${P.following}`);
  db.storeFollows.add(`${P.follower}:${S}`);

  for (const [referrer, partners] of Object.entries(ALLIANCE_SEED.offersAfterPayment)) {
    for (const partner of partners) db.allianceOffers.push({ yl_storeid: referrer, store_id: partner, ...partnerCoupon(db, partner) });
  }

  const C = ALLIANCE_SEED.contacts;
  db.contacts.push({ id: C.wang, store_id: S, name: '王阿姨', phone: '13922220001' }, { id: C.zhao, store_id: S, name: '', phone: '13922220002' });
  db.smsBalance.set(S, ALLIANCE_SEED.smsBalance);
}
