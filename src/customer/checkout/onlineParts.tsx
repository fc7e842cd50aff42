// The blocks of the online checkout, top to bottom. They draw the screen's
// data and its captions and hold no state.
import { codeText } from '../../site/codes';
import { orderedLines } from '../../site/records/order';
import type { OnlineCheckoutData } from './OnlineCheckoutPage';
import type { OnlineCaptions } from './onlineFigures';
import { BadgeRow, GoodsLines } from './rows';

/** The four pickers of the pick-up and delivery times. */
export type TimePicker = 'ztDate' | 'ztTime' | 'psDate' | 'psTime';

/**
 * Blocks take raw state from `d` and ready texts from `c`. For `box`, `fee` and `newCustomer` a
 * null caption means that the row is left out.
 */
interface BlockProps {
  d: OnlineCheckoutData;
  c: OnlineCaptions;
}

/** The current address on the store's colour; the tap opens the address book. */
export function AddressHead({ d, c, onTap }: BlockProps & { onTap: () => void }) {
  // Without an address the prompt stands alone, and the name is not drawn even if `userInfo` is
  // there. The tap handler sits on the outer box, so it works in both cases.
  return (
    <div class="co-head" style={{ background: c.colour }} onClick={onTap}>
      {d.user_address ? (
        <>
          <div class="co-head-address">{d.user_address}</div>
          <div class="co-head-name">{codeText(d.userInfo?.user_name)}</div>
        </>
      ) : (
        <div class="co-head-address">请添加收货地址</div>
      )}
    </div>
  );
}

/**
 * Keeps no choice of its own: the tap reports which picker was meant, and a new text comes back
 * through `value`.
 */
const Pick = ({ kind, value, onPick }: { kind: TimePicker; value: string; onPick: (kind: TimePicker) => void }) => (
  <button type="button" class="co-pick" onClick={() => onPick(kind)}>
    {value}
  </button>
);

/**
 * `onSwitch` takes the value wrapped as `detail.value`, so the block builds that shape from the
 * checkbox instead of passing on the browser event.
 */
export interface DeliveryHandlers {
  onSwitch: (e: { detail: { value: boolean } }) => void;
  onTimeSheet: () => void;
  onPick: (kind: TimePicker) => void;
}

/** The pick-up switch and the pick-up or delivery time. */
export function DeliveryBlock({ d, c, onSwitch, onTimeSheet, onPick }: BlockProps & DeliveryHandlers) {
  // Built once because both delivery rows show it. The pick-up row leaves it out, and an empty
  // label gives no span.
  const mode = c.modeLabel ? <span class="co-row-side">{c.modeLabel}</span> : null;
  // The order of the cases matters: `switch1` is tested first, so with `switch1` and `asap` both
  // true the pick-up pickers are drawn. In the `asap` row the whole line opens the sheet. In the
  // chosen-time row the arrow alone does, because a handler on the line would also receive the
  // bubbling taps of the two pickers and open the sheet over them.
  return (
    <div class="co-block">
      <div class="co-row">
        <span class="co-row-main">店内自取</span>
        <input
          class="co-switch"
          type="checkbox"
          role="switch"
          aria-label="店内自取"
          checked={d.switch1}
          onChange={(ev) => onSwitch({ detail: { value: (ev.currentTarget as HTMLInputElement).checked } })}
        />
      </div>
      {d.switch1 ? (
        <div class="co-row">
          <span>自取时间：</span>
          <Pick kind="ztDate" value={d.ztDate} onPick={onPick} />日
          <Pick kind="ztTime" value={d.ztTime} onPick={onPick} />分
        </div>
      ) : d.asap ? (
        <div class="co-row tap" onClick={onTimeSheet}>
          <span class="co-row-main">{c.asap}</span>
          {mode}
          <span class="co-arrow">›</span>
        </div>
      ) : (
        <div class="co-row">
          <span class="co-row-main">
            送达时间：
            <Pick kind="psDate" value={d.psDate} onPick={onPick} />日
            <Pick kind="psTime" value={d.psTime} onPick={onPick} />分
          </span>
          {mode}
          <span class="co-arrow tap" onClick={onTimeSheet}>
            ›
          </span>
        </div>
      )}
    </div>
  );
}

/** The store, the goods, the fees, the coupon, the cuts and the subtotal. */
export function OrderBlock({ d, c, onCoupon }: BlockProps & { onCoupon: () => void }) {
  // The null tests are deliberate: a caption of 0 or an empty text still keeps its row, where a
  // truth test would drop it. The coupon and online-cut rows are drawn in every case. A non-empty
  // `unread` takes the place of the subtotal; otherwise a `money` of 25.5 reads ￥25.5.
  return (
    <div class="co-block">
      <div class="co-row co-store-name">{codeText(d.store?.name)}</div>
      <GoodsLines lines={orderedLines(d.order)} price="allmoney" />
      {c.box !== null ? <BadgeRow badge="费" kind="fee" label={c.boxLabel} side={c.box} /> : null}
      {c.fee !== null ? <BadgeRow badge="配" kind="fee" label="配送费" side={c.fee} /> : null}
      <BadgeRow badge="惠" kind="coupon" label="优惠券" side={c.coupon} red onTap={onCoupon} />
      <BadgeRow badge="减" label="在线支付立减优惠" side={c.cut} red />
      {c.newCustomer !== null ? <BadgeRow badge="减" label="新用户下单立减" side={c.newCustomer} red /> : null}
      <div class="co-row co-total">
        小计 <b>{c.unread || '￥' + d.money}</b>
      </div>
    </div>
  );
}

/** The note, taken when the input loses focus, and the method caption. */
export function NoteBlock({ d, onNote }: { d: OnlineCheckoutData; onNote: (e: { detail: { value: string } }) => void }) {
  // What is being typed is not in `d.beizhu` until the field is left; code that reads the note
  // earlier sees the previous text. The value is wrapped as `detail.value`, like that of the
  // pick-up switch.
  return (
    <div class="co-block">
      <div class="co-row">
        <span>订单备注</span>
        <input class="co-input" placeholder="（输入备注内容（可不填））" value={d.beizhu} onBlur={(ev) => onNote({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })} />
      </div>
      <div class="co-row">微信支付</div>
    </div>
  );
}

/**
 * A non-empty `unread` replaces both the amount and the discount, so no sum is shown beside it.
 * Otherwise a `money` of 30 with a `discount` of 5 reads ￥30 | 已优惠￥5. `disabled` comes separately
 * from the button's text, and while it is true the browser sends no click to `onTap`.
 */
export function FootBar({ d, c, onTap }: BlockProps & { onTap: () => void }) {
  return (
    <div class="co-foot">
      <span class="co-foot-text">
        {c.unread ? (
          c.unread
        ) : (
          <>
            ￥{d.money} <small>| 已优惠￥{c.discount}</small>
          </>
        )}
      </span>
      <button type="button" class="co-foot-button" style={{ background: c.colour }} disabled={c.disabled} onClick={onTap}>
        {c.button}
      </button>
    </div>
  );
}

/** "选择送达时间": as soon as possible, a chosen time, or nothing. */
export function TimeSheet({ onAsap, onChosen, onClose }: { onAsap: () => void; onChosen: () => void; onClose: () => void }) {
  // The mask is a sibling of the sheet, not its parent, so a tap inside the sheet does not bubble
  // into `onClose`. The first two buttons just call their handlers; taking the sheet off the
  // screen is left to the caller.
  return (
    <div class="co-sheet-layer">
      <div class="co-mask" onClick={onClose} />
      <div class="co-sheet" role="dialog" aria-modal="true" aria-label="选择送达时间">
        <div class="co-sheet-title">选择送达时间</div>
        <button type="button" class="co-sheet-item" onClick={onAsap}>
          尽快送达
        </button>
        <button type="button" class="co-sheet-item" onClick={onChosen}>
          选择时间
        </button>
        <button type="button" class="co-sheet-item" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}
