// What the two order details share: the detail record, the weighed-goods
// quantity dialog and the confirmation of an order that waits for it.
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { wholePicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { linesOf, weighed, type MerchantOrderDetail, type OrderLine } from '../../site/records/merchant';
import { hideBroken, rpx } from '../../runtime/units';
import { RED } from './listKit';

/**
 * Carries the state and behaviour of an order detail page, for screens that extend OrderDetailPage
 * and supply a kind and a list screen. loadDetail fills the record, its id and the picture prefix;
 * goodsBlock draws the lines, and its edit button copies a weighed line into the fields that
 * quantityDialog shows. changeNumber sends those fields and replaces the whole record with the
 * answer, while confirm sends the order id and moves on to the list. The `changing` and
 * `confirming` flags each hold back a repeat of their own request while one is out.
 */
export interface DetailData {
  id: string;
  detail: MerchantOrderDetail<Record<string, any>> | null;
  url: string;
  item_id: string;
  goods_name: string;
  goods_number: string;
  showModal: boolean;
  /** "修改" is out. */
  changing: boolean;
  /** "确认订单" is out. */
  confirming: boolean;
}

/**
 * Builds a new object on each call, so pages do not share state. A null `detail` means that no
 * record has loaded.
 */
export function initialDetail(): DetailData {
  return { id: '', detail: null, url: '', item_id: '', goods_name: '', goods_number: '', showModal: false, changing: false, confirming: false };
}

/** A detail record answer: a record whose `order` is a record. */
export function asDetail(v: unknown): MerchantOrderDetail<Record<string, any>> | null {
  // Just the outer record and its `order` are checked: { good: [] } gives null for lack of an
  // order. The goods are not looked at here; the `lines` getter reads them through linesOf.
  return isRecord(v) && isRecord(v.order) ? (v as MerchantOrderDetail<Record<string, any>>) : null;
}

type Kind = 1 | 2;

/**
 * `D` lets a screen add fields of its own to DetailData. A subclass calls loadDetail from its
 * onLoad and places the shared blocks in its render; this class does neither by itself.
 */
export abstract class OrderDetailPage<D extends DetailData> extends AppPage<D> {
  /** 1 online order, 2 in-store order. */
  protected abstract readonly kind: Kind;
  protected abstract readonly listScreen: 'MerchantDeliveryOrdersPage' | 'MerchantInStoreOrdersPage';

  /** This screen as the fields this base writes. */
  private get own(): AppPage<DetailData> {
    // TypeScript cannot prove that a literal of base fields fits every possible `D`, so writes go
    // through this narrower view. At run time it is the same object.
    return this;
  }

  protected loadDetail(ddid: string): void {
    // Written before the request goes out, so the prefix is already in place when the goods lines
    // are first drawn.
    this.own.setData({ url: codeText(this.platform.storage.get('imglink')) });
    void this.app.util.ask('OrderInfo', { id: ddid }).then((res) => {
      // A failed answer, or one without an order, leaves the page as it was and shows no toast.
      const detail = res.ok ? asDetail(res.data) : null;
      // `id` keeps the id that was asked for: changeNumber sends it as order_id, and confirm falls
      // back on it.
      if (detail) this.own.setData({ detail, id: ddid });
    });
  }

  /** The edit icon of a weighed line opens the dialog with its quantity. */
  editLine = (line: OrderLine) => {
    // goodsBlock draws the edit button for weighed lines only; the same test here keeps the rule
    // for any other caller.
    if (!weighed(line)) return;
    // The line's values and showModal go in one write, so the dialog never opens with the values
    // of the line edited before.
    this.own.setData({ item_id: codeText(line.id), goods_name: codeText(line.name), goods_number: codeText(line.number), showModal: true });
  };

  numberInput = (e: { detail?: { value?: unknown } }) => {
    // Kept as text without parsing, so a half-typed "1." stays in the input as it is.
    this.own.setData({ goods_number: codeText(e?.detail?.value) });
  };

  /** Closes the dialog without a change. */
  cancelChange = () => {
    // While a change is out the dialog stays, because the answer decides: success closes it,
    // failure leaves it open.
    if (this.data.changing) return;
    this.own.setData({ showModal: false });
  };

  /** "修改": the quantity goes to the site as typed; its answer is the new record. */
  changeNumber = async () => {
    // A further tap during the request ends here, so this page has one quantity change out at a
    // time.
    if (this.data.changing) return;
    this.own.setData({ changing: true });
    const d = this.data;
    // The quantity travels as text: setting line "17" to "1.25" on an in-store order sends number
    // "1.25", item_id "17" and type 2.
    const res = await this.app.util.ask('changeGoodsNumber', { number: d.goods_number, item_id: d.item_id, order_id: d.id, type: this.kind });
    // The page may have been left during the wait; then nothing is written or shown.
    if (!this.alive) return;
    const detail = res.ok ? asDetail(res.data) : null;
    // Covers both a failed request and a body without an order. Just `changing` is cleared, so the
    // dialog keeps the typed quantity for another try.
    if (!detail) {
      this.own.setData({ changing: false });
      this.platform.ui.showToast({ title: '请重试', icon: 'none', duration: 1500 });
      return;
    }
    // Replacing the whole record means that amounts depending on the quantity come from the site;
    // nothing is calculated on this side.
    this.own.setData({ detail, changing: false, showModal: false });
  };

  /** "确认订单": the customer may pay once the site has it; the list opens on success only. */
  confirm = async () => {
    if (this.data.confirming) return;
    this.own.setData({ confirming: true });
    // The loaded record's own id comes first; the id the page was opened with serves when the
    // record has none.
    const res = await this.app.util.ask('confirmOrder', { id: codeText(this.data.detail?.order?.id) || this.data.id, type: this.kind });
    if (!this.alive) return;
    // Cleared before the result is examined, so the button works again after a failure as well as
    // after a success.
    this.own.setData({ confirming: false });
    if (!res.ok) {
      this.platform.ui.showToast({ title: '请重试', icon: 'none', duration: 1500 });
      return;
    }
    this.nav.navigateTo('/' + routeOf(this.listScreen));
  };

  /**
   * Derived from `detail` at each read, so the lines follow a replaced record without a second
   * copy to keep in step.
   */
  protected get lines(): OrderLine[] {
    return linesOf(this.data.detail?.good);
  }

  protected goodsBlock(note: unknown) {
    // Read once, so the count in the heading and the rows below come from the same array.
    const lines = this.lines;
    return (
      <div class="detail-goods" style={block}>
        <div style={{ fontWeight: 'bold' }}>商品（{lines.length}）</div>
        {codeText(note) !== '' && <div style={{ marginTop: rpx(12), color: '#666666' }}>备注：{codeText(note)}</div>}
        {lines.length > 0 && (
          <LongList
            items={lines}
            estimate={120}
            keyOf={(l, i) => codeText(l.id) || i}
            row={(l) => (
              <div class="detail-line" style={{ display: 'flex', alignItems: 'center', gap: rpx(16), marginTop: rpx(20) }}>
                <LinePicture src={wholePicture(this.data.url, l.img)} />
                <span style={{ flex: 1, minWidth: 0 }}>{codeText(l.name)}</span>
                <span>×{codeText(l.number)}</span>
                {weighed(l) && (
                  <button type="button" class="detail-edit" aria-label="修改数量" onClick={() => this.editLine(l)} style={{ border: 0, background: 'transparent', color: RED, fontSize: rpx(32) }}>
                    ✎
                  </button>
                )}
                <span style={{ width: rpx(140), textAlign: 'right' }}>￥{codeText(l.money)}</span>
              </div>
            )}
          />
        )}
      </div>
    );
  }

  protected confirmButton() {
    return (
      <button
        type="button"
        class="detail-confirm"
        disabled={this.data.confirming}
        onClick={this.confirm}
        style={{ display: 'block', width: `calc(100% - ${rpx(40)})`, height: rpx(88), margin: `${rpx(30)} ${rpx(20)}`, border: 0, borderRadius: rpx(44), background: RED, color: '#ffffff', fontSize: rpx(32) }}
      >
        确认订单
      </button>
    );
  }

  protected quantityDialog() {
    const d = this.data;
    // Closing removes the input, but goods_number keeps its text until editLine overwrites it at
    // the next opening.
    if (!d.showModal) return null;
    return (
      <div class="quantity-dialog" style={{ position: 'fixed', inset: 0, zIndex: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.5)' }}>
        <div role="dialog" aria-modal="true" aria-label={d.goods_name} style={{ width: rpx(600), padding: rpx(40), borderRadius: rpx(16), background: '#ffffff' }}>
          <div style={{ fontSize: rpx(32), fontWeight: 'bold', textAlign: 'center' }}>{d.goods_name}</div>
          <input
            class="quantity-input"
            type="text"
            inputMode="decimal"
            value={d.goods_number}
            onInput={(ev) => this.numberInput({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
            style={{ display: 'block', width: '100%', boxSizing: 'border-box', height: rpx(80), marginTop: rpx(30), padding: `0 ${rpx(20)}`, border: '1px solid #dddddd', borderRadius: rpx(8), fontSize: rpx(30) }}
          />
          <div style={{ display: 'flex', gap: rpx(20), marginTop: rpx(30) }}>
            <button type="button" class="quantity-cancel" onClick={this.cancelChange} style={{ flex: 1, height: rpx(80), border: '1px solid #dddddd', borderRadius: rpx(40), background: '#ffffff', fontSize: rpx(30) }}>
              取消
            </button>
            <button type="button" class="quantity-change" disabled={d.changing} onClick={this.changeNumber} style={{ flex: 1, height: rpx(80), border: 0, borderRadius: rpx(40), background: RED, color: '#ffffff', fontSize: rpx(30) }}>
              修改
            </button>
          </div>
        </div>
      </div>
    );
  }
}

const LINE_PICTURE = { width: rpx(100), height: rpx(100), borderRadius: rpx(8), objectFit: 'cover' as const };

/** A goods line's picture; its box stands empty until the address is whole. */
function LinePicture({ src }: { src: string | null }) {
  // The address is also the key, so a changed picture gets a new img element instead of one that
  // hideBroken may already have handled.
  return src ? <img key={src} src={src} alt="" onError={hideBroken} style={LINE_PICTURE} /> : <span aria-hidden="true" style={{ ...LINE_PICTURE, flex: 'none' }} />;
}

/**
 * The bottom margin is 0: the gap between stacked blocks comes from the top margin of the next
 * one.
 */
export const block = { margin: `${rpx(20)} ${rpx(20)} 0`, padding: rpx(24), background: '#ffffff', borderRadius: rpx(12), fontSize: rpx(28), color: '#333333' };

/** The detail's first block: the order number, and its state on the right. */
export function DetailHead({ orderNum, state }: { orderNum: unknown; state: string }) {
  // The caller passes the state as finished text, so this head needs no knowledge of either kind's
  // codes.
  return (
    <div class="detail-head" style={{ ...block, display: 'flex', justifyContent: 'space-between' }}>
      <span>订单号 {codeText(orderNum)}</span>
      <span style={{ color: RED }}>{state}</span>
    </div>
  );
}

export function InfoRow({ label, value }: { label: string; value: unknown }) {
  return (
    <div class="detail-info" style={{ display: 'flex', justifyContent: 'space-between', gap: rpx(20), padding: `${rpx(14)} 0` }}>
      <span style={{ color: '#999999' }}>{label}</span>
      <span style={{ textAlign: 'right' }}>{codeText(value)}</span>
    </div>
  );
}

/**
 * `minus` changes just the sign that is drawn: a value of 5 shows as "-￥5", so a discount is
 * passed without a sign of its own.
 */
export function FeeRow({ badge, label, value, minus }: { badge: string; label: string; value: unknown; minus?: boolean }) {
  return (
    <div class="detail-fee" style={{ display: 'flex', alignItems: 'center', gap: rpx(12), padding: `${rpx(12)} 0` }}>
      <span style={{ padding: `0 ${rpx(8)}`, borderRadius: rpx(6), background: RED, color: '#ffffff', fontSize: rpx(22) }}>{badge}</span>
      <span style={{ flex: 1 }}>{label}</span>
      <span>
        {minus ? '-￥' : '￥'}
        {codeText(value)}
      </span>
    </div>
  );
}
