// The cart popup over the menu: the store's rules, the lines with their
// counts, "清空" and the packing fees.
import type { JSX } from 'preact';
import { ruleText } from '../../../site/records/catalogue';
import { boxName } from '../../../site/records/store';
import { rpx } from '../../../runtime/units';
import { addShopCart, change, clear, decreaseShopCart, lineEvent, money2, resting, storeOf, type MenuPartsData } from './cart';
import type { MenuHost } from './host';
import { stepButton, storeColour } from './styles';

/** Distance of the popup's foot from the screen's foot: the cart bar's height. */
export const CART_BAR_HEIGHT = 100;

/** The popup, or nothing while `changeHidden` is true. */
export function CartPopup({ host }: { host: MenuHost<MenuPartsData> }): JSX.Element | null {
  // The component keeps no state of its own: each draw reads `host.data` afresh, and taps go to
  // the handlers in cart.ts, which write their results back through the host.
  const d = host.data;
  // Only an explicit `false`, as `change1` sets it, shows the popup; an undefined flag hides it
  // just as `true` does.
  if (d.changeHidden !== false) return null;
  const store = storeOf(d);
  const colour = storeColour(store);
  // While the store rests the minus, count and plus are left out; `stepLine` refuses the same case
  // by itself. "清空" stays, since `clear` does not look at the rest switch.
  const rests = resting(d.rest);
  // Keep this array whole and in cart order: `lineEvent(i)` sends a position that `stepLine` looks
  // up in the same `carArray`. With counts 2, 0, 1 the last line is drawn as the second row but
  // must still send 2, so lines at 0 are skipped while drawing, not filtered out beforehand.
  const lines = d.carArray ?? [];
  const rules = d.mj ?? [];
  // The backdrop is a sibling of the panel, not its parent, so taps inside the panel do not reach
  // `change`. A line's amount is `danjia` × `num` without packing: 12.5 × 2 shows 25.00, and the
  // fees follow in one row of their own. `lineTotals` gives that row's sum, so it disappears when
  // the sum is 0, as in dine-in mode.
  return (
    <div class="cart-popup" style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div class="cart-popup-backdrop" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} onClick={() => change(host)} />
      <div
        class="cart-popup-panel"
        role="dialog"
        aria-modal="true"
        aria-label="已选商品"
        style={{ position: 'absolute', left: 0, right: 0, bottom: rpx(CART_BAR_HEIGHT), background: '#fff', maxHeight: '70%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ padding: `${rpx(16)} ${rpx(24)}`, background: '#fff8e6', color: '#d98600', fontSize: rpx(24) }}>
          {rules.length > 0 ? rules.map((r, i) => <span key={i} style={{ marginRight: rpx(20) }}>{ruleText(r)}</span>) : '商家暂未开启满减活动'}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${rpx(20)} ${rpx(24)}`, borderBottom: '1px solid #eee' }}>
          <span style={{ width: rpx(8), height: rpx(30), background: colour, marginRight: rpx(14) }} />
          <span style={{ flex: 1, fontSize: rpx(30) }}>已选商品</span>
          <button type="button" style={{ border: 0, background: 'transparent', color: '#999', fontSize: rpx(26), cursor: 'pointer' }} onClick={() => clear(host)}>
            清空
          </button>
        </div>
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {lines.map((line, i) =>
            line.num > 0 ? (
              <div key={line.mark} class="cart-line" style={{ display: 'flex', alignItems: 'center', padding: `${rpx(20)} ${rpx(24)}`, borderBottom: '1px solid #f3f3f3' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: rpx(28), color: '#333', wordBreak: 'break-all' }}>{line.name}</div>
                  {line.plbt ? <div style={{ fontSize: rpx(22), color: '#999', marginTop: rpx(6) }}>{line.plbt}</div> : null}
                </div>
                <div style={{ color: '#f44', fontSize: rpx(28), margin: `0 ${rpx(20)}` }}>￥{line.allmoney}</div>
                {rests ? null : (
                  <div style={{ display: 'flex', alignItems: 'center', gap: rpx(16) }}>
                    <button type="button" aria-label="减少" style={stepButton(null)} onClick={() => decreaseShopCart(host, lineEvent(i))}>
                      −
                    </button>
                    <span style={{ minWidth: rpx(40), textAlign: 'center', fontSize: rpx(28) }}>{line.num}</span>
                    <button type="button" aria-label="增加" style={stepButton(colour)} onClick={() => addShopCart(host, lineEvent(i))}>
                      +
                    </button>
                  </div>
                )}
              </div>
            ) : null,
          )}
          {d.totalbox > 0 ? (
            <div style={{ display: 'flex', padding: `${rpx(20)} ${rpx(24)}`, fontSize: rpx(28) }}>
              <span style={{ flex: 1 }}>{boxName(store)}</span>
              <span style={{ color: '#f44' }}>￥{money2(d.totalbox)}</span>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The popup for a page's render: `{renderCartPopup(this)}`. */
export function renderCartPopup(host: MenuHost<MenuPartsData>): JSX.Element | null {
  // An element comes back even while the popup is hidden; the component itself decides to draw
  // nothing. Each page render makes a new element, so the popup runs again although `host` is the
  // same object.
  return <CartPopup host={host} />;
}
