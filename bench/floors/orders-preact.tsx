// The Preact floor of the customer's order list: the app's page (tabs
// included) as static markup, the cards of the open tab drawn by Preact alone.
import { render } from 'preact';
import { config, getJson, layShell, orderRows, rpx, type OrderRow } from './screens';

const cfg = config();
/**
 * Lays the page first, because the tab lookup below reads the markup this call inserts.
 */
const { cards } = layShell(cfg);
const tabs = Array.from(document.querySelectorAll<HTMLElement>('.olist-tab'));
const names = tabs.map((t) => t.textContent ?? '');
const ROW = 330;
/**
 * Filled once by the answer and then only read. Being a plain variable, a change to it shows only
 * after draw is called.
 */
let lists: [OrderRow[], OrderRow[]] = [[], []];

/**
 * An empty store or goods text leaves out its div. The controls test compares with 0 because a
 * bare length of 0 would be drawn as the text "0".
 */
function Card({ r, name }: { r: OrderRow; name: string }) {
  return (
    <div class="olist-card" data-id={r.id}>
      <div class="olist-head">
        <span class="olist-num">
          【{name}】订单编号：{r.num}
        </span>
        <span class="olist-state">{r.label}</span>
      </div>
      <div class="olist-body">
        <img class="olist-pic" src={r.picture} alt="" />
        <div class="olist-info">
          {r.store && <div class="olist-store">{r.store}</div>}
          {r.goods && <div class="olist-goods">{r.goods}</div>}
        </div>
      </div>
      <div class="olist-foot">
        <span class="olist-total">{r.total}</span>
        {r.controls.length > 0 && (
          <div class="olist-actions">
            {r.controls.map(([label, handler], i) =>
              handler ? (
                <button key={i} type="button" class={`olist-btn olist-btn-${handler}`}>
                  {label}
                </button>
              ) : (
                <span key={i} class="olist-mark">
                  {label}
                </span>
              ),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Both tabs render into the same box, so Preact turns one tab's tree into the other's. Rows are
 * keyed by order id: a row whose id is missing from the new tab is removed, not refilled with
 * another order.
 */
function draw(tab: 0 | 1): void {
  const rows = lists[tab];
  // Caps the cards at cfg.rows; the remainder becomes the gap's height. With 12 orders and a cap
  // of 8 the gap is 4 × 330 = 1320 rpx; with 8 or fewer there is no gap.
  const n = Math.min(rows.length, cfg.rows);
  render(
    <div class="long-list">
      <div class="long-list-block">
        {rows.slice(0, n).map((r) => (
          <div key={r.id} class="long-list-row">
            <Card r={r} name={names[tab]} />
          </div>
        ))}
      </div>
      {rows.length > n && <div class="long-list-gap" style={{ height: rpx((rows.length - n) * ROW) }} />}
    </div>,
    cards,
  );
}

// slice keeps the positions, so i is both the tab's index and the index into lists and names.
tabs.slice(0, 2).forEach((t, i) => {
  t.onclick = () => {
    tabs.forEach((x, k) => {
      x.className = k === i ? 'olist-tab selected' : 'olist-tab';
      // Assigning cssText replaces the whole inline style, so the empty string takes the colours
      // off a tab that is no longer selected.
      x.style.cssText = k === i ? `color:${cfg.fixed.color};border-bottom-color:${cfg.fixed.color}` : '';
    });
    draw(i as 0 | 1);
  };
});

void getJson(cfg.urls[0]).then((a) => {
  lists = orderRows(a, cfg.base);
  draw(0);
});
