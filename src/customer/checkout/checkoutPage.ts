// The part of a checkout screen that carries one order from its creation to
// its payment: the single flight of a submission, the order created but not
// yet paid, which a new try pays instead of creating another, the cart it is
// made from (ordered once) and the create whose outcome is not known.
import { currentUserId } from '../../shell/account';
import { isCode } from '../../shell/ask';
import { metUnknownCreate, sendCreate, type CreateRoad, type LostRecordPlace } from '../../shell/creates';
import { AppPage } from '../../shell/page';
import { isRecord, sameCode } from '../../site/codes';
import { newRecordId, type PayOption } from '../../site/records/order';
import { DELIVERY_STATE, IN_STORE_STATE } from '../../site/records/orderState';
import type { AskResult } from '../../site/request';
import { cartSpent, reopenCart, spendCart } from '../shared/handover';
import { recordMayExist, shownRefusal } from './payment';
import { OPTION_OF_NUMBER, type SheetState } from './PaySheet';

export interface CheckoutState extends SheetState {
  is_email: string;
  zfwz: string;
  showSheet: boolean;
  coupons_id: string;
  vouchers_id: string;
}

/** A checkout before anything is known: the platform payment chosen, nothing offered beside it. */
export function checkoutDefaults(): CheckoutState {
  return {
    wallet: '',
    total_score: '',
    jf_proportion: '',
    ptkqyue: false,
    ptkqjf: false,
    is_email: '',
    sjkqyue: false,
    sjkqjf: false,
    zffs: 1,
    zfwz: '微信支付',
    zfz: false,
    showSheet: false,
    pendingOption: '',
    coupons_id: '',
    vouchers_id: '',
  };
}

export const PAY_FAILED = '支付失败，请重试';

/** What a create came to, as this screen goes on with it. */
export type CreateEnd = { made: string } | { refused: AskResult<unknown> } | 'unknown' | 'gone';

/** Which state field of `OrderInfo`'s order tells it is paid, and the codes that do. */
const PAID_STATES = {
  online: { field: 'state', codes: [DELIVERY_STATE.awaitingAcceptance, DELIVERY_STATE.delivering, DELIVERY_STATE.completed, DELIVERY_STATE.reviewed, DELIVERY_STATE.refundRequested, DELIVERY_STATE.refunded, DELIVERY_STATE.refundRefused] },
  inStore: { field: 'dn_state', codes: [IN_STORE_STATE.completed, IN_STORE_STATE.reviewed] },
} as const;

/** An order kind whose record this screen can read back. */
export type ReadableKind = keyof typeof PAID_STATES;

/** Whether the order's record says it is paid; null when the record could not be read. */
export function recordPaid(answer: AskResult<unknown>, kind: ReadableKind): boolean | null {
  const order = answer.ok && isRecord(answer.data) ? answer.data.order : undefined;
  if (!isRecord(order)) return null;
  const { field, codes } = PAID_STATES[kind];
  const state = order[field];
  if (typeof state !== 'string' && typeof state !== 'number') return null;
  return codes.some((c) => sameCode(state, c));
}

export abstract class CheckoutPage<D extends CheckoutState, P extends { id: string; option: PayOption }> extends AppPage<D> {
  /** Single flight: set before the first request of a submission, released on its end. */
  protected submitting = false;
  protected pending: P | null = null;
  /** The road of this screen's creates. */
  protected abstract readonly road: CreateRoad;
  /** The cart this screen orders; null on a road without goods. */
  protected cartId: string | null = null;
  /** This screen's own create is out: its answer decides, not what is stored. */
  private creating = false;
  /** The load led the screen away: its first show does not say so again. */
  private quietShow = false;

  /** Where an order whose answer was lost is looked for; a spent cart leads there too. */
  protected abstract lostPlace(): LostRecordPlace;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<CheckoutState> {
    return this;
  }

  /** The method of the order waiting for its payment, else the one chosen in the sheet. */
  protected get option(): PayOption {
    return this.pending?.option ?? OPTION_OF_NUMBER[this.data.zffs] ?? 'wxzf';
  }

  /**
   * A create of this road whose outcome is not known, or a cart already
   * ordered by another screen or before a reload: this screen creates
   * nothing and leads to where that order is. The screen that made the
   * order, still holding it unpaid, goes on paying it. True when it led away.
   */
  protected leadsAway(): boolean {
    if (this.creating || this.pending) return false;
    if (metUnknownCreate(this, this.road)) return true;
    if (this.cartId !== null && cartSpent(this.platform.storage, this.cartId)) {
      const place = this.lostPlace();
      this.nav.goIfOnTop(place.how, place.url);
      return true;
    }
    return false;
  }

  /** On load: true when the screen is led away and loads nothing. */
  protected ledAwayOnLoad(): boolean {
    this.quietShow = this.leadsAway();
    return this.quietShow;
  }

  /** On show: true when the screen is led away. */
  protected ledAwayOnShow(): boolean {
    // The first show right after a load that has just led away.
    if (this.quietShow) {
      this.quietShow = false;
      return true;
    }
    return this.leadsAway();
  }

  /**
   * Sends the create through the app's lasting door: its answer ends the
   * road's unknown state even once this screen is gone. The cart is spent
   * from the moment the order goes, and opened again only on a clear refusal.
   */
  protected async sendCreate(send: Parameters<typeof sendCreate>[3]): Promise<CreateEnd> {
    const storage = this.platform.storage;
    const cart = this.cartId;
    if (cart !== null) spendCart(storage, cart);
    this.creating = true;
    let answer: AskResult<unknown>;
    try {
      answer = await sendCreate(this, this.road, this.lostPlace(), send, (a) => newRecordId(a) !== null);
    } catch (err) {
      answer = { ok: false, reason: 'no-answer', errMsg: String((err as { errMsg?: unknown })?.errMsg ?? '') };
    } finally {
      this.creating = false;
    }
    const id = newRecordId(answer);
    if (answer.ok && !id && cart !== null) reopenCart(storage, cart);
    if (!this.alive) {
      if (id) this.madeWhenGone(id);
      return 'gone';
    }
    if (!answer.ok) {
      // The order may have been made: the lock stays and the list shows it.
      this.own.setData({ zfz: false, showSheet: false });
      void recordMayExist(this, this.lostPlace());
      return 'unknown';
    }
    return id ? { made: id } : { refused: answer };
  }

  /** A record made after the customer had left the screen. */
  protected madeWhenGone(_id: string): void {}

  /** The created order is paid: nothing more to retry. */
  protected paidPending(): void {
    this.pending = null;
    this.own.setData({ pendingOption: '' });
  }

  /** A submission starts: no second one until it is released. */
  protected hold(): void {
    this.submitting = true;
    this.own.setData({ zfz: true });
  }

  protected release(more: Partial<CheckoutState> = {}): void {
    this.submitting = false;
    this.own.setData({ zfz: false, ...more });
  }

  /** A payment the site did not take: the order stays unpaid and a new try pays it. */
  protected payRefused(more: Partial<CheckoutState> = {}, title: string = PAY_FAILED): void {
    this.release(more);
    void this.platform.ui.showToast({ title, icon: 'none' });
  }

  /** `PayOrder`: a created order settled from the balance or the points. */
  protected payOrder(orderId: string) {
    return this.app.util.ask('PayOrder', {
      user_id: currentUserId(this.platform.storage),
      order_id: orderId,
      coupons_id: this.data.coupons_id,
      voucher_id: this.data.vouchers_id,
    });
  }

  /**
   * `PayOrder`, then the order's record: paid only when the site says so,
   * the record where it can be read, else the success answer. Resolves null
   * when paid, else what the customer is told.
   */
  protected async settleFromAccount(orderId: string, kind: ReadableKind): Promise<string | null> {
    const answer = await this.payOrder(orderId);
    const record = await this.app.util.ask('OrderInfo', { id: orderId });
    return (recordPaid(record, kind) ?? isCode(answer, 1)) ? null : shownRefusal(answer, PAY_FAILED);
  }
}
