// The plain-DOM floor of the customer's order list: the app's page (tabs
// included) as static markup, the cards of the open tab drawn with DOM calls,
// and a tap on a tab drawing the other tab's cards.
import { config, el, getJson, img, layShell, orderRows, rpx, type OrderRow } from './screens';

const cfg = config();
/**
 * The tabs below are part of the markup layShell puts in, so looking them up before this call
 * would not find them.
 */
const { cards } = layShell(cfg);
const tabs = Array.from(document.querySelectorAll<HTMLElement>('.olist-tab'));
/**
 * Indexed like lists: 0 is online, 1 is in-store. Each card repeats its tab's name in its heading.
 */
const names = tabs.map((t) => t.textContent ?? '');
const ROW = 330;
/**
 * Starts as two empty lists, so a tap before the answer arrives draws an empty block and does not
 * fail.
 */
let lists: [OrderRow[], OrderRow[]] = [[], []];

function card(r: OrderRow, name: string): HTMLElement {
  const c = el('div', 'olist-card');
  c.dataset.id = r.id;
  const head = el('div', 'olist-head');
  head.append(el('span', 'olist-num', `【${name}】订单编号：${r.num}`), el('span', 'olist-state', r.label));
  const body = el('div', 'olist-body');
  const info = el('div', 'olist-info');
  if (r.store) info.append(el('div', 'olist-store', r.store));
  if (r.goods) info.append(el('div', 'olist-goods', r.goods));
  body.append(img(r.picture, 'olist-pic'), info);
  const foot = el('div', 'olist-foot');
  foot.append(el('span', 'olist-total', r.total));
  if (r.controls.length) {
    const actions = el('div', 'olist-actions');
    for (const [label, handler] of r.controls) {
      // A control without a handler is a one-item tuple and becomes a plain mark. With one, the
      // handler's name goes into the button's class.
      if (!handler) {
        actions.append(el('span', 'olist-mark', label));
        continue;
      }
      const b = el('button', `olist-btn olist-btn-${handler}`, label) as HTMLButtonElement;
      b.type = 'button';
      actions.append(b);
    }
    foot.append(actions);
  }
  c.append(head, body, foot);
  return c;
}

function draw(tab: 0 | 1): void {
  const rows = lists[tab];
  const list = el('div', 'long-list');
  const block = el('div', 'long-list-block');
  // Only the first cfg.rows orders become cards, or fewer when the list is shorter.
  const n = Math.min(rows.length, cfg.rows);
  for (let i = 0; i < n; i++) {
    const row = el('div', 'long-list-row');
    row.append(card(rows[i], names[tab]));
    block.append(row);
  }
  list.append(block);
  if (rows.length > n) {
    const gap = el('div', 'long-list-gap');
    // The gap stands in for the undrawn rows so the scroll length stays right: 25 orders with
    // cfg.rows at 10 leave 15 × 330 = 4950 rpx.
    gap.style.height = rpx((rows.length - n) * ROW);
    list.append(gap);
  }
  // The new list is built detached and swapped in with one call, which also drops the other tab's
  // cards.
  cards.replaceChildren(list);
}

// lists has two entries, so only the first two tabs get a handler, while the inner loop covers
// every tab to clear an earlier selection.
tabs.slice(0, 2).forEach((t, i) => {
  t.onclick = () => {
    tabs.forEach((x, k) => {
      x.className = k === i ? 'olist-tab selected' : 'olist-tab';
      x.style.cssText = k === i ? `color:${cfg.fixed.color};border-bottom-color:${cfg.fixed.color}` : '';
    });
    draw(i as 0 | 1);
  };
});

void getJson(cfg.urls[0]).then((a) => {
  lists = orderRows(a, cfg.base);
  draw(0);
});
