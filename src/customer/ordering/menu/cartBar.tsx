// The cart bar at the foot of the menu tab: what is in the cart on the left,
// one button on the right chosen by the rest switch, the mode, the total, the
// opening state and the minimum order.
import type { OpeningState } from '../../../site/records/store';
import { amountOf, codeText, isResting, OPENING_STATE } from '../../../site/records/store';
import { ORDER_MODE, type OrderMode } from '../../../site/records/catalogue';
import { money2 } from './cartLines';
import { cartSumText, deliveryNote } from './figures';
import { PureView } from './layout';
import { hideBroken } from '../../../runtime/units';
import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../../shell/ui/loadFailed';

const GREY = '#a0a0a0';

/** What a tap on the button runs; null: the tap counts as one on the bar. */
export type BarAction = 'pay' | 'ktpay' | 'retry' | null;

export interface BarButton {
  text: string;
  /** Grey block with white letters; otherwise the store colour. */
  grey: boolean;
  action: BarAction;
}

export interface BarState {
  rest: unknown;
  types: OrderMode;
  /** The cart total (`totalPrice`). */
  total: unknown;
  time: OpeningState;
  start_at: unknown;
  kt: boolean;
  /** The pay caption. */
  payDesc: string;
  /** The store did not come: the bar says so and asks again. */
  failed?: boolean;
}

const grey = (text: string, action: BarAction = null): BarButton => ({ text, grey: true, action });
const coloured = (text: string, action: BarAction = null): BarButton => ({ text, grey: false, action });

/** The bar's button; null when none shows (the opening state is not known yet). */
export function cartBarButton(s: BarState): BarButton | null {
  if (s.failed) return coloured(`${LOAD_FAILED_TEXT}，${RETRY_TEXT}`, 'retry');
  if (isResting(s.rest)) return grey('商家休息了');
  const time = Number(s.time);
  if (time !== OPENING_STATE.open && time !== OPENING_STATE.notYetOpen && time !== OPENING_STATE.closed) return null;
  const total = amountOf(s.total);
  const startAt = amountOf(s.start_at);
  const open = time === OPENING_STATE.open;
  if (s.types === ORDER_MODE.online) {
    if (total <= 0) {
      if (startAt <= 0) return coloured('');
      return open ? grey(`￥${codeText(s.start_at)}起送`, 'pay') : grey('商家暂未营业');
    }
    return open ? coloured(s.payDesc, 'pay') : grey('商家暂未营业');
  }
  const shut = time === OPENING_STATE.notYetOpen ? '商家还没开店' : '商家已经关店';
  if (total <= 0) return grey(open ? '还没有点菜哟' : shut);
  if (!open) return grey(shut);
  return s.kt ? coloured('此桌已开台', 'ktpay') : coloured('去下单', 'pay');
}

/** The pay caption (`payDesc`), recomputed after every cart change. */
export function payCaption(types: OrderMode, total: unknown, startAt: unknown): string {
  if (types !== ORDER_MODE.online) return '去下单';
  const t = amountOf(total);
  const min = amountOf(startAt);
  if (t <= 0) return `￥${codeText(startAt)}元起送`;
  if (t < min) return `还差${money2(min - t)}元起送`;
  return '去结算';
}

export interface CartBarProps extends BarState {
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  totalCount: number;
  /** The delivery fee, shown online when above 0. */
  psmoney: unknown;
  feeLabel: string;
  cartPicture: string;
  /** A tap on the bar (not on a button with its own action). */
  onBar(): void;
  onPay(): void;
  onOpenedTable(): void;
  onRetry(): void;
}

/** The bar; draws again only when one of its facts changed. */
export class CartBar extends PureView<CartBarProps> {
  private tapButton = (e: Event) => {
    const button = cartBarButton(this.props);
    if (!button?.action) return;
    e.stopPropagation();
    if (button.action === 'pay') this.props.onPay();
    else if (button.action === 'retry') this.props.onRetry();
    else this.props.onOpenedTable();
  };

  override render() {
    const p = this.props;
    const button = cartBarButton(p);
    const count = amountOf(p.totalCount);
    const note = deliveryNote(p.types, p.psmoney, p.feeLabel);
    return (
      <div class="menu-cartbar" onClick={p.onBar}>
        <div class="menu-cartbar-left">
          <div class="menu-cartbar-icon" style={{ background: count > 0 ? p.color : '#444' }}>
            <img src={p.cartPicture} alt="" onError={hideBroken} />
            {count > 0 ? (
              <span class="menu-cartbar-badge" style={{ background: p.color }}>
                {count}
              </span>
            ) : null}
          </div>
          <div class="menu-cartbar-sum">
            <div class="menu-cartbar-total">{cartSumText(p.total)}</div>
            {note ? <div class="menu-cartbar-fee">{note}</div> : null}
          </div>
        </div>
        {button ? (
          <div
            class={'menu-cartbar-button' + (button.grey ? ' grey' : '') + (button.action ? ' active' : '')}
            style={{ background: button.grey ? GREY : p.color }}
            onClick={this.tapButton}
          >
            {button.text}
          </div>
        ) : null}
      </div>
    );
  }
}
