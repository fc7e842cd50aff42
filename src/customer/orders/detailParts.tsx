// What the two order details share: loading the order and the platform's
// name for its kind, paying an unpaid order, and the state card.
import type { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import type { OrderInfoAnswer } from '../../site/records/order';
import type { PlatformSettings } from '../../site/records/store';
import { AFTER_ACTION_MS, formIdOf, onTop, platformPay } from './common';

/** The data both detail screens keep for paying. */
interface PayingData {
  detail: OrderInfoAnswer;
  formId: string;
  paying: boolean;
}

/** `OrderInfo` into `detail`, while `current()` holds. */
export function loadOrderInfo(page: AppPage<any>, id: string, current: () => boolean): void {
  void page.app.util.request({
    url: 'entry/wxapp/OrderInfo',
    data: { id },
    success: (res) => {
      if (current() && res.statusCode === 200 && isRecord(res.data)) page.setData({ detail: res.data as OrderInfoAnswer });
    },
  });
}

/** One name of the platform settings into `system`, while `current()` holds. */
export function loadSystemName(page: AppPage<any>, field: 'dc_name' | 'wm_name', current: () => boolean): void {
  void page.app.util.request({
    url: 'entry/wxapp/system',
    success: (res) => {
      if (current() && res.statusCode === 200 && isRecord(res.data)) page.setData({ system: { [field]: codeText((res.data as PlatformSettings)[field]) } });
    },
  });
}

/**
 * The pay form: its form id is kept, then `action` makes the payment
 * parameters and the platform payment (`form`) takes them; one at a time.
 */
export async function payOrder(
  page: AppPage<PayingData>,
  e: { detail?: { formId?: unknown } },
  o: { action: 'pay' | 'AppPay'; form: 'app' | 'signed'; id: string },
): Promise<void> {
  const formId = formIdOf(e);
  page.setData({ formId });
  const { ui, storage } = page.platform;
  if (formId === '') {
    void ui.showToast({ title: '网络不好', icon: 'loading' });
    return;
  }
  if (page.data.paying) return;
  page.setData({ paying: true });
  const answer = await page.app.util.request({
    url: `entry/wxapp/${o.action}`,
    data: { openid: codeText(storage.get('openid')), order_id: o.id, money: codeText(page.data.detail.order?.money) },
  });
  if (!page.alive) return;
  if (!answer || answer.statusCode !== 200) {
    page.setData({ paying: false });
    void ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
    return;
  }
  const outcome = await platformPay(page, o.form, answer.data);
  if (!page.alive) return;
  page.setData({ paying: false });
  if (outcome === 'success') {
    void ui.showToast({ title: '支付成功', icon: 'loading', duration: 1000 });
    page.setTimeout(() => onTop(page) && page.nav.navigateBack({ delta: 1 }), AFTER_ACTION_MS);
  } else if (outcome === 'cancel') {
    void ui.showToast({ title: '取消支付', icon: 'loading', duration: 1000 });
  } else {
    void ui.showToast({ title: '支付失败', icon: 'none', duration: 1000 });
  }
}

/** A control of a state card: a button that runs something, or a plain mark. */
export type CardControl<R extends string> = { text: string; run: R } | { mark: string };

export function OrderStateCard<R extends string>(p: {
  title: string;
  text: string;
  status: string;
  controls: CardControl<R>[];
  primary: (run: R) => boolean;
  paying: boolean;
  onRun: (c: CardControl<R>) => void;
}) {
  return (
    <div class="odetail-card odetail-state">
      <div class="odetail-state-title">{p.title}</div>
      <div class="odetail-state-text">{p.text}</div>
      <div class="odetail-state-status">{p.status}</div>
      <div class="odetail-controls">
        {p.controls.map((c, i) =>
          'mark' in c ? (
            <span key={i} class="odetail-mark">
              {c.mark}
            </span>
          ) : (
            <button key={i} type="button" class={p.primary(c.run) ? 'odetail-btn primary' : 'odetail-btn'} disabled={c.run === 'pay' && p.paying} onClick={() => p.onRun(c)}>
              {c.text}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
