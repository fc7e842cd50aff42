// Records of the referral programme, as the site answers them.
import type { Code } from '../codes';

/** The customer's application to become a distributor: "1" under review, "2" approved, "3" rejected. */
export interface DistributorApplication {
  state?: Code;
  [more: string]: unknown;
}

/** A request to withdraw referral commission. Times in Unix seconds. */
export interface WithdrawalRequest {
  state?: Code;
  time?: Code;
  sh_time?: Code;
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  type?: Code;
  user_name?: string;
  account?: string;
  tx_cost?: Code;
  sj_cost?: Code;
  [more: string]: unknown;
}

export interface TeamMember {
  img?: string;
  name?: string;
  time?: Code;
  [more: string]: unknown;
}

export interface TeamAnswer {
  one?: TeamMember[];
  two?: TeamMember[];
}

/** One referral earning; `son_id` "0" when it came from no team member. */
export interface EarningEntry {
  son_id?: Code;
  img?: string;
  name?: string;
  time?: Code;
  money?: Code;
  [more: string]: unknown;
}

/** Commission figures in yuan: withdrawable, earned, asked for, paid out. */
export interface CommissionSummary {
  ke?: Code;
  lei?: Code;
  sq?: Code;
  cg?: Code;
  [more: string]: unknown;
}

/**
 * The mobile numbers the distributor forms take: 11 characters, of the
 * prefixes the programme knows.
 */
export function isDistributorPhone(tel: string): boolean {
  return tel.length === 11 && /^0?(13[0-9]|14[57]|15[0-35-9]|17[013678]|18[0-9])\d{8}$/.test(tel);
}

/** The decimal number of a text; the empty text and non-numbers count as 0. */
export function numberOf(v: unknown): number {
  const n = Number(v === undefined || v === null || v === '' ? 0 : v);
  return Number.isFinite(n) ? n : 0;
}

/** A withdrawal method of the choice's value: 1 Alipay, 2 WeChat, 3 bank card. */
export const WITHDRAW_METHODS = {
  zfbtx: { txtype: 1, zhtext: '支付宝帐号', zhtstext: '请输入支付宝帐号', zhtype: 'text' },
  wxtx: { txtype: 2, zhtext: '微信帐号', zhtstext: '请输入微信帐号', zhtype: 'text' },
  yhktx: { txtype: 3, zhtext: '银行卡号', zhtstext: '请输入银行卡号', zhtype: 'number' },
} as const;

/** Icon and account line of a withdrawal by its method; none for an unknown one. */
export function methodOf(type: unknown): { icon: string; account: string } | null {
  const t = String(type ?? '');
  if (t === '1') return { icon: '/attachment/wxapp_img/zfb.png', account: '支付宝帐号：' };
  if (t === '2') return { icon: '/attachment/wxapp_img/weixin.png', account: '微信帐号：' };
  if (t === '3') return { icon: '/attachment/wxapp_img/yhk.png', account: '银行卡号：' };
  return null;
}
