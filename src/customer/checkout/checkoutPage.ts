// The part of a checkout screen that carries one order from its creation to
// its payment: the single flight of a submission and the order created but
// not yet paid, which a new try pays instead of creating another.
import { currentUserId } from '../../shell/account';
import { AppPage } from '../../shell/page';
import type { PayOption } from '../../site/records/order';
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

export abstract class CheckoutPage<D extends CheckoutState, P extends { id: string; option: PayOption }> extends AppPage<D> {
  /** Single flight: set before the first request of a submission, released on its end. */
  protected submitting = false;
  protected pending: P | null = null;

  /** The method of the order waiting for its payment, else the one chosen in the sheet. */
  protected get option(): PayOption {
    return this.pending?.option ?? OPTION_OF_NUMBER[this.data.zffs] ?? 'wxzf';
  }

  /** The created order is paid: nothing more to retry. */
  protected paidPending(): void {
    this.pending = null;
    this.setData({ pendingOption: '' });
  }

  /** A submission starts: no second one until it is released. */
  protected hold(): void {
    this.submitting = true;
    this.setData({ zfz: true });
  }

  protected release(more: Partial<D> = {}): void {
    this.submitting = false;
    this.setData({ zfz: false, ...more });
  }

  /** A payment request the site did not take: the order stays unpaid and a new try pays it. */
  protected payRefused(more: Partial<D> = {}): void {
    this.release(more);
    void this.platform.ui.showToast({ title: '支付失败，请重试', icon: 'none' });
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
}
