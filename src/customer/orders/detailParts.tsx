// What the two order details share: the load on open and on pull-down,
// loading the order and the platform's name for its kind, paying an unpaid
// order, the state card, and the store and note rows.
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { rpx } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import type { OrderInfoAnswer } from '../../site/records/order';
import { AFTER_ACTION_MS, applyPageColour, formIdOf, platformPay } from './common';

/** The data both detail screens keep for paying. */
interface PayingData {
  detail: OrderInfoAnswer;
  formId: string;
  paying: boolean;
}

type IdKey = 'dnddid' | 'wmddid';
/** What the base writes: the order's id under its screen's key, and the picture base. */
type DetailBaseData = PayingData & { url: string } & Partial<Record<IdKey, string>>;

/**
 * An order detail: the id from the query under `idKey`, then the page colour,
 * the picture base and `request` on open and on every pull-down; answers of
 * an older load are dropped through `current`.
 */
export abstract class OrderDetailBase<D extends DetailBaseData> extends AppPage<D> {
  protected abstract readonly idKey: IdKey;
  private readonly latest = new Latest();

  /** The requests of one load. */
  protected abstract request(current: () => boolean): void;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<DetailBaseData> {
    return this;
  }

  override onLoad(query: Record<string, string> = {}): void {
    this.own.setPath(this.idKey, codeText(query[this.idKey]));
    this.load();
  }

  override onPullDownRefresh(): void {
    this.load();
    this.stopPullDownRefresh();
  }

  private load(): void {
    const current = this.latest.next();
    applyPageColour(this);
    this.own.setData({ url: codeText(this.platform.storage.get('imglink')) });
    this.request(current);
  }
}

/** `OrderInfo` into `detail`, while `current()` holds. */
export function loadOrderInfo(page: AppPage<{ detail: OrderInfoAnswer }>, id: string, current: () => boolean): void {
  void page.app.util.ask('OrderInfo', { id }).then((res) => {
    if (current() && res.ok && isRecord(res.data)) page.setData({ detail: res.data });
  });
}

/** One name of the platform settings into `system`, while `current()` holds. */
export function loadSystemName(page: AppPage<{ system: Partial<Record<'dc_name' | 'wm_name', string>> }>, field: 'dc_name' | 'wm_name', current: () => boolean): void {
  void page.app.util.ask('system').then((res) => {
    if (current() && res.ok && isRecord(res.data)) page.setData({ system: { [field]: codeText(res.data[field]) } });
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
  const answer = await page.app.util.ask(o.action, { openid: codeText(storage.get('openid')), order_id: o.id, money: codeText(page.data.detail.order?.money) });
  if (!page.alive) return;
  if (!answer.ok) {
    page.setData({ paying: false });
    void ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
    return;
  }
  const outcome = await platformPay(page, o.form, answer.data);
  if (!page.alive) return;
  page.setData({ paying: false });
  if (outcome === 'success') {
    void ui.showToast({ title: '支付成功', icon: 'loading', duration: 1000 });
    page.setTimeout(() => page.nav.onTop() && page.nav.navigateBack({ delta: 1 }), AFTER_ACTION_MS);
  } else if (outcome === 'cancel') {
    void ui.showToast({ title: '取消支付', icon: 'loading', duration: 1000 });
  } else {
    void ui.showToast({ title: '支付失败', icon: 'none', duration: 1000 });
  }
}

/** A control of a state card: a button that runs something, or a plain mark. */
export type CardControl<R extends string> = { text: string; run: R } | { mark: string };

/** What a state card shows of one state code. */
export interface StateCard<R extends string> {
  text: string;
  status: string;
  controls: CardControl<R>[];
}

/** The card of a state code; none for a code the table does not hold (nor for a name of Object's own). */
export function stateCardOf<C>(cards: Readonly<Record<string, C>>, code: unknown): C | null {
  const key = codeText(code);
  return Object.hasOwn(cards, key) ? (cards[key] ?? null) : null;
}

export function OrderStateCard<R extends string>(p: {
  title: string;
  text: string;
  status: string;
  controls: CardControl<R>[];
  primary: (run: R) => boolean;
  paying: boolean;
  /** What each control's tap does. */
  runs: Readonly<Record<R, () => void>>;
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
            <button key={i} type="button" class={p.primary(c.run) ? 'odetail-btn primary' : 'odetail-btn'} disabled={c.run === 'pay' && p.paying} onClick={() => p.runs[c.run]()}>
              {c.text}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * A store's round logo; until its address is whole (the picture base still
 * out) a box of its size and shade stands in its place.
 */
export function LogoPicture(p: { base: string; logo: unknown; size: number; shade: string; class?: string }) {
  const src = wholePicture(p.base, codeText(p.logo));
  if (src) return <img key={src} class={p.class} src={src} alt="" />;
  return <span class={p.class} aria-hidden="true" style={{ display: 'block', flex: 'none', width: rpx(p.size), height: rpx(p.size), borderRadius: '50%', background: p.shade }} />;
}

/** The store's logo and name; a tap opens its home. */
export function StoreRow(p: { base: string; store: { logo?: unknown; name?: unknown }; onTap: () => void }) {
  return (
    <div class="odetail-store" onClick={p.onTap}>
      <LogoPicture base={p.base} logo={p.store.logo} size={60} shade="#eee" />
      <span>{codeText(p.store.name)}</span>
    </div>
  );
}

/** The customer's note; no row without one. */
export function NoteRow(p: { note: string }) {
  return p.note !== '' ? (
    <div class="odetail-row">
      <span>备注</span>
      <span>{p.note}</span>
    </div>
  ) : null;
}
