// Tops up the wallet through the platform payment, with the bonus of the
// recharge tiers. One recharge at a time: a retry after a cancelled or failed
// payment pays the order already created for that amount.
import { buildUrl } from '../../runtime/url';
import { currentUserId } from '../../shell/account';
import { dataOf, rowsOf } from '../../shell/ask';
import { metUnknownCreate, sendCreate, type LostRecordPlace } from '../../shell/creates';
import { routeOf } from '../../shell/routeNames';
import { LongList } from '../../shell/LongList';
import { codeText, isRecord } from '../../site/codes';
import type { RechargeTier } from '../../site/records/merchantSettings';
import { WEB_FORM_ID, payBySignedRequest, recordMayExist } from '../checkout/payment';
import { CentrePage, amountProblem, offeredTiers, positiveId, rechargeCredit } from './common';

/**
 * Takes an amount, creates a recharge order for it and sends that order to payment. A submit
 * passes through the amount check, the order request, the request for payment parameters and the
 * payment itself, in that order, and stops at the first step that fails. Two private fields carry
 * state between submits: a lock against parallel runs and the last order not yet paid. The tiers
 * loaded at the start feed both the ticker and the credit written into a new order.
 */
interface RechargeData {
  czhd: RechargeTier[];
  wallet: string;
  czje: string;
  /**
   * True while the amount field is empty; it disables the button and also stops formSubmit. Spaces
   * count as input here and are left to the amount check, which sees the trimmed text.
   */
  kong: boolean;
  open: boolean;
  /** The tier the ticker shows. */
  tick: number;
}

export const TICKER_MS = 2000;

/** A recharge order whose answer was lost is looked for in the wallet's ledger. */
const LOST_RECHARGE: LostRecordPlace = {
  content: '网络异常，充值可能已提交，请到交易明细查看，勿重复充值',
  how: 'redirectTo',
  url: buildUrl(routeOf('WalletLedgerPage')),
};

/**
 * A tier with full 100 and reduction 10 reads '充值满100元立即送10元'.
 */
const tierText = (t: RechargeTier) => `充值满${codeText(t.full)}元立即送${codeText(t.reduction)}元`;

export default class RechargePage extends CentrePage<RechargeData> {
  override data: RechargeData = { czhd: [], wallet: '', czje: '', kong: true, open: false, tick: 0 };

  /** Set from a submit until its payment has ended. */
  private busy = false;
  /** The order created for an amount whose payment has not gone through yet. */
  private unpaid: { id: string; amount: string } | null = null;

  override onLoad() {
    this.loadShareTitle();
    void this.app.util.ask('UserInfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ wallet: codeText(res.data.wallet) });
    });
    // The tick goes back to 0 with the new list, so the ticker starts from its first tier.
    void this.app.util.ask('Czhd', {}).then((res) => res.ok && this.setData({ czhd: offeredTiers(rowsOf<RechargeTier>(res)), tick: 0 }));
    this.setInterval(() => {
      const n = this.data.czhd.length;
      if (n > 1) this.setData({ tick: (this.data.tick + 1) % n });
    }, TICKER_MS);
    // Also called at the start of each submit, where a truthy result stops the run before another
    // order is created.
    metUnknownCreate(this, 'recharge');
  }

  toggle = () => this.setData({ open: !this.data.open });

  czje = (e: { detail: { value: string } }) => {
    const value = codeText(e?.detail?.value);
    this.setData({ czje: value, kong: value === '' });
  };

  private toast(title: string, icon: 'success' | 'loading' = 'success') {
    void this.platform.ui.showToast({ title, icon, duration: 1500 });
  }

  formSubmit = async (e?: { detail?: { formId?: string } }): Promise<void> => {
    // The button is disabled only for an empty field, so this test is what turns away a second
    // submit during a running one.
    if (this.busy || this.data.kong) return;
    if (metUnknownCreate(this, 'recharge')) return;
    // The trimmed text is also what the unpaid order is matched by: ' 50 ' finds the order made
    // for '50', but '50.0' does not.
    const amount = this.data.czje.trim();
    const problem = amountProblem(amount);
    if (problem) {
      void this.platform.ui.showModal({ title: '提示', content: problem, showCancel: false });
      return;
    }
    // Nothing is awaited between the test of this lock and this line, so two quick submits cannot
    // both get through.
    this.busy = true;
    // Kept after a payment (the screen leaves) and after a lost order (it may exist).
    let keepBusy = false;
    try {
      const { storage } = this.platform;
      // After a cancelled payment of '50', submitting '50' again skips the creation and pays the
      // same order. Submitting '80' creates a new order, which then takes the place of the
      // remembered one.
      let orderId = this.unpaid?.amount === amount ? this.unpaid.id : '';
      if (!orderId) {
        const fields = {
          user_id: currentUserId(this.platform.storage),
          money: rechargeCredit(amount, this.data.czhd),
          form_id: codeText(e?.detail?.formId) || WEB_FORM_ID,
        };
        // The last argument accepts an answer only if it holds a positive order id, the same
        // reading that is used below to take the id out.
        const res = await sendCreate(this, 'recharge', LOST_RECHARGE, (util) => util.ask('AddCzorder', fields), (a) => positiveId(dataOf(a)) !== '');
        if (!this.alive) return;
        if (!res.ok) {
          // The lock stays on after a lost answer, since another submit from this page could
          // create a second order for the same money.
          keepBusy = true;
          void recordMayExist(this, LOST_RECHARGE);
          return;
        }
        orderId = positiveId(dataOf(res));
        // Returning from inside the try still runs the finally block, so the lock opens and the
        // user can submit again.
        if (!orderId) return this.toast('请重试！', 'loading');
        // Remembered before the payment starts, so every later exit short of success leaves the
        // order ready for the next submit.
        this.unpaid = { id: orderId, amount };
      }
      // The payment is for the amount typed; the credit went with the order.
      const params = await this.app.util.ask('pay4', { openid: codeText(storage.get('openid')), money: amount, order_id: orderId });
      if (!params.ok) return this.toast('请重试！', 'loading');
      const outcome = await payBySignedRequest(this.platform, params.data);
      if (!this.alive) return;
      if (outcome === 'cancel') return this.toast('取消支付');
      if (outcome === 'unprepared') return this.toast('请重试！', 'loading');
      // Any other outcome ends without a message and keeps the unpaid order.
      if (outcome !== 'success') return;
      keepBusy = true;
      // A paid order must not be offered to payment again.
      this.unpaid = null;
      void this.platform.ui.showModal({ title: '提示', content: '支付成功', showCancel: false });
      // Whether this page is still on top is tested when the timer fires, not when it is set;
      // otherwise going back could close a page opened in the meantime.
      this.setTimeout(() => this.nav.onTop() && void this.nav.navigateBack(), 1000);
    } finally {
      // Reached by every return above and by a thrown error, so the lock stays on only in the two
      // cases that ask for it.
      if (!keepBusy) this.busy = false;
    }
  };

  override render() {
    const d = this.data;
    const tiers = d.czhd;
    // The ticker draws the tier it shows and, while it slides in, the one before.
    const shown = tiers.length > 0 ? d.tick % tiers.length : 0;
    // With three tiers at tick 2, the line before is (2 + 3 - 1) % 3 = 1. At tick 0 the tier
    // stands still, both on the first draw and after the index wraps. The track is keyed by the
    // tick, so each step builds a new element and its slide starts afresh.
    const sliding = tiers.length > 1 && d.tick > 0;
    return (
      <form
        class="ct-page ct-recharge"
        onSubmit={(ev) => {
          // Keeps the browser from submitting the form itself, which would load a new page and end
          // the payment run.
          ev.preventDefault();
          void this.formSubmit({ detail: { formId: WEB_FORM_ID } });
        }}
      >
        {tiers.length > 0 && (
          <button type="button" class="ct-ticker-row" onClick={this.toggle}>
            <span class="ct-ticker-label">充值活动</span>
            <span class="ct-ticker">
              <span class={sliding ? 'ct-ticker-track is-sliding' : 'ct-ticker-track'} key={d.tick}>
                {sliding && <span class="ct-ticker-line">{tierText(tiers[(shown + tiers.length - 1) % tiers.length])}</span>}
                <span class="ct-ticker-line">{tierText(tiers[shown])}</span>
              </span>
            </span>
            <i class={d.open ? 'ct-arrow ct-arrow-open' : 'ct-arrow'} />
          </button>
        )}
        {d.open && tiers.length > 0 && (
          <LongList class="ct-tiers" items={tiers} estimate={50} row={(t) => <div>{tierText(t)}</div>} />
        )}
        <div class="ct-field">
          <span>当前余额</span>
          <span class="ct-balance">￥{d.wallet}</span>
        </div>
        <label class="ct-field">
          <span>充值金额</span>
          <input
            name="czje"
            type="text"
            inputMode="decimal"
            placeholder="请输入充值金额"
            value={d.czje}
            onInput={(ev) => this.czje({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
          />
        </label>
        <button type="submit" class="ct-submit" disabled={d.kong}>
          提交
        </button>
      </form>
    );
  }
}
