// The merchant's money and reviews as the site answers them: review rows, the
// store's money log and withdrawal applications, customers' commission
// withdrawals, withdrawal staff and the store's withdrawal requests, with the
// status labels and amount rules the screens share. Answers are untrusted:
// every helper takes a missing field, a number for a text or no record at all.
import { codeText, isRecord, sameCode, type Code } from '../codes';

/** The review of one order (`pinglun` of a `plgl` row). */
export interface OrderReview {
  order_id?: Code;
  order_num?: Code;
  /** Empty when the customer gave stars only. */
  content?: string;
  /** The merchant's reply; empty when none. */
  reply?: string;
  /** 1 to 5. */
  score?: Code;
  /** "1" allows a reply. */
  status?: Code;
  [more: string]: unknown;
}

export interface ReviewListRow {
  pinglun?: OrderReview;
  user?: { img?: string; [more: string]: unknown };
}

export interface ReviewListAnswer {
  /** The store's reviews in all. */
  count?: Code;
  shuju?: ReviewListRow[];
}

/** A row of the store's money log. */
export interface StoreMoneyLogEntry {
  addtimes?: string;
  money?: Code;
  order_types?: string;
  types?: string;
  [more: string]: unknown;
}

/** A store earnings application. */
export interface StoreWithdrawApplication {
  money?: Code;
  addtime?: string;
  /** See `approvalOf`. */
  status?: Code;
  [more: string]: unknown;
}

/** A customer's commission withdrawal, waiting for the store's decision. */
export interface CommissionWithdrawal {
  id?: Code;
  name?: string;
  tx_cost?: Code;
  addtime?: string;
  sh_time?: string;
  status?: Code;
  [more: string]: unknown;
}

/** The answer of a decision on a commission withdrawal. */
export interface CommissionDecision {
  code?: Code;
  log?: CommissionWithdrawal;
}

/** A user who may (or may not) withdraw the store's money. */
export interface WithdrawStaffUser {
  id?: Code;
  name?: string;
  /** "1" may withdraw for the store, "0" may not. */
  is_tx?: Code;
  [more: string]: unknown;
}

/** One withdrawal request of the store. */
export interface MerchantWithdrawal {
  /** See `REVIEW_STATES`. */
  state?: Code;
  time?: string;
  sh_time?: string;
  /** See `WITHDRAW_METHODS`. */
  type?: Code;
  name?: string;
  username?: string;
  tx_cost?: Code;
  sj_cost?: Code;
  [more: string]: unknown;
}

/** A code as a number; NaN for an empty or odd one ("12abc" included). */
export function numberOf(v: unknown): number {
  const t = codeText(v).trim();
  return t === '' ? NaN : Number(t);
}

type Approval = 'refused' | 'approved' | 'pending';

/** The review status of an earnings application or commission withdrawal, compared as a number. */
export function approvalOf(status: unknown): Approval {
  const n = numberOf(status);
  if (n > 1) return 'refused';
  if (n > 0) return 'approved';
  return 'pending';
}

/** A commission withdrawal still open for a decision: its status is the number 0. */
export function awaitsDecision(status: unknown): boolean {
  return numberOf(status) === 0;
}

/** The toast of a decision's answer code; code 0 is the success. */
export function decisionToast(kind: 'agree' | 'refuse', code: unknown): string {
  const c = codeText(code).trim();
  const texts =
    kind === 'agree'
      ? { '0': '已同意提现', '1': '微信打款失败', '2': '统更新失败', '3': '余额不足' }
      : { '0': '已拒绝提现', '1': '审核失败', '2': '该记录已被审核或不存在', '3': '系统错误' };
  return (texts as Record<string, string>)[c] ?? '系统错误';
}

export interface WithdrawMethod {
  code: '1' | '2' | '3';
  /** The switch of the platform settings that offers it. */
  switchKey: 'is_zfb' | 'is_wx' | 'is_yhk';
  value: 'zfbtx' | 'wxtx' | 'yhktx';
  text: string;
  label: string;
  placeholder: string;
  /** Keyboard of the account field. */
  keyboard: 'number' | 'text';
  /** Account line on the records. */
  recordLabel: string;
  icon: string;
}

/** In the order the choices stand: WeChat, Alipay, bank card. */
export const WITHDRAW_METHODS: readonly WithdrawMethod[] = [
  { code: '2', switchKey: 'is_wx', value: 'wxtx', text: '提现到微信', label: '微信帐号', placeholder: '请输入微信帐号', keyboard: 'text', recordLabel: '微信帐号：', icon: 'wx' },
  { code: '1', switchKey: 'is_zfb', value: 'zfbtx', text: '提现到支付宝', label: '支付宝帐号', placeholder: '请输入支付宝帐号', keyboard: 'number', recordLabel: '支付宝帐号：', icon: 'zfb' },
  { code: '3', switchKey: 'is_yhk', value: 'yhktx', text: '提现到银行卡', label: '银行卡号', placeholder: '请输入银行卡号', keyboard: 'number', recordLabel: '银行卡号：', icon: 'yhk' },
];

export function methodByCode(code: unknown): WithdrawMethod | undefined {
  const c = String(numberOf(code));
  return WITHDRAW_METHODS.find((m) => m.code === c);
}

export function methodByValue(value: unknown): WithdrawMethod | undefined {
  return WITHDRAW_METHODS.find((m) => m.value === codeText(value));
}

/** The methods the platform settings offer, in their order. */
export function offeredMethods(settings: unknown): WithdrawMethod[] {
  const s = isRecord(settings) ? settings : {};
  return WITHDRAW_METHODS.filter((m) => sameCode(s[m.switchKey], '1'));
}

interface ReviewStateInfo {
  state: '1' | '2' | '3';
  tab: string;
  status: string;
  timeLabel: string;
  timeField: 'time' | 'sh_time';
  empty: string;
}

/** The review states of a withdrawal request, in the order of the tabs. */
export const REVIEW_STATES: readonly ReviewStateInfo[] = [
  { state: '1', tab: '待审核', status: '等待审核', timeLabel: '申请时间：', timeField: 'time', empty: '您暂时没有待审核的明细哦！' },
  { state: '2', tab: '已通过', status: '提现成功', timeLabel: '通过时间：', timeField: 'sh_time', empty: '您暂时没有已通过的明细哦！' },
  { state: '3', tab: '已拒绝', status: '已被拒绝', timeLabel: '审核时间：', timeField: 'sh_time', empty: '您暂时没有已拒绝的明细哦！' },
];

/** The tab of a request's state; -1 for a state in no tab. The site may send the codes as numbers. */
export function reviewTab(state: unknown): number {
  const n = numberOf(state);
  return REVIEW_STATES.findIndex((s) => Number(s.state) === n);
}

/** A list answer, or an empty list for anything else; odd rows dropped. */
export function rowsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** A bare 1 ("1" or 1). */
export function answeredOne(data: unknown): boolean {
  return sameCode(data, 1);
}

/** An amount as a person types it: digits, and at most two decimals after a point. */
const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/;

/** A typed amount that can be sent: a well-formed number above zero with at most two decimals. */
export function isPayableAmount(text: unknown): boolean {
  const t = codeText(text);
  return TYPED_AMOUNT.test(t) && Number(t) > 0;
}

/** The minimum written as a plain number: "100.00" reads 100. */
export function plainNumber(v: unknown): string {
  const n = numberOf(v);
  return Number.isFinite(n) ? String(n) : codeText(v);
}
