// Merchant onboarding and the alliance: join applications and their review,
// the alliance switch, partner stores, customer records and text messages.
import type { Code } from '../codes';
import type { CustomerContact, JoinApplication, PartnerStore } from '../records/alliance';

/** The fields of the four partner lists, in their order. */
interface PartnerListFields {
  store_id: Code;
  cat_id: Code;
  page: Code;
  pagesize: Code;
  lat: Code;
  lng: Code;
  keywords: string;
}

export interface AllianceActions {
  /** One application; taken only when the answer has an `id`. */
  getMoreStoreRuzhu: { fields: { id: Code }; answer: JoinApplication };
  /** Creates an application (empty `id`) or updates one; {status: "success"} is success. */
  moreStoreRuzhu: {
    fields: {
      sjname: string;
      sjdz: string;
      legal_mobile: string;
      wxapp_name: string;
      salesman: string;
      wechat: string;
      doorPhoto: string;
      menuPhoto: string;
      licenceImg: string;
      logoImg: string;
      IDcardFrontImg: string;
      IDcardBackImg: string;
      operate: Code;
      user_id: Code;
      latitude: Code;
      longitude: Code;
      area: string;
      town: string;
      province: string;
      city: string;
      county: string;
      id: Code;
    };
    answer: { status?: string } | string;
  };
  /** The customer's own applications. */
  getMoreStoreRuzhuLog: { fields: { user_id: Code }; answer: JoinApplication[] };
  /** One page of applications in a review state (1 pending, 2 approved, 3 rejected). */
  MoreStoreApplyList: { fields: { page: Code; pagesize: Code; status: Code }; answer: JoinApplication[] };
  MoreStoreApplyDetail: { fields: { id: Code }; answer: JoinApplication };
  /** `status` "1" approves, "0" rejects; the answer 1 is success. */
  MoreStoreApplyShenhe: { fields: { id: Code; status: Code; reject_reason: string }; answer: number | string };
  /** The store's alliance switch: 1 on, 0 off. */
  getCooperationSet: { fields: { store_id: Code }; answer: number | string };
  /** The answer 1 is success. */
  setCooperationSet: { fields: { store_id: Code; is_drainage: Code }; answer: number | string };
  getStoreCooperation: { fields: PartnerListFields; answer: PartnerStore[] };
  getStoreNcooperation: { fields: PartnerListFields; answer: PartnerStore[] };
  getStoreFollow: { fields: PartnerListFields; answer: PartnerStore[] };
  getStoreFollowd: { fields: PartnerListFields; answer: PartnerStore[] };
  /** 1 done, 0 failed, 2 no cashier coupon set, 3 already followed. */
  storeFollow: { fields: { store_id: Code; id: Code }; answer: number | string };
  storeCancelFollow: { fields: { store_id: Code; id: Code }; answer: number | string };
  /** The store's customers and hand-added contacts; the platform's copy sends no `store_id`. */
  GetUserInfo: { fields: { store_id?: Code; page: Code; limit: Code }; answer: CustomerContact[] };
  /** 1 added, 2 the phone exists already. */
  SmsOtherAdd: { fields: { name: string; phone: string }; answer: number | string };
  /** 1 deleted, 2 failed. */
  SmsOtherDel: { fields: { id: Code }; answer: number | string };
  /** 3 sent, 2 the merchant's balance does not cover it. */
  SmsSend: { fields: { all: Code; id: Code; other_id: Code; content: string }; answer: number | string };
}
