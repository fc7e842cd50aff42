// The plain-DOM floor: the menu's visible rows and cart bar built with DOM
// calls, nothing else. A scroll draws the rows near the view, as the menu
// does, and drops the others.
import { askOptions, CATEGORY_ROW, config, GOODS_ROW, hasOptions, menuOf, payCaption, rowsInView, rpx, viewOf, type Cart, type FloorGoods } from './common';

/**
 * Draws the menu from state held at module level: the counts, the cart and the bar's nodes outlive
 * any single row. Start-up lays the page out with an empty cart bar, then fetches the menu, draws
 * the first rows and starts listening for scrolls. A goods' index in the flat list ties it all
 * together: it sets the row's offset and keys its count, its foot and its drawn node. A plus tap
 * asks for the options first, then changes the count and cart, swaps that row's control and
 * redraws the bar.
 */
const cfg = config();
const cart: Cart = { count: 0, total: 0 };
/**
 * Picked numbers by index in the flat list. They live apart from the nodes, so a row dropped by a
 * scroll shows its number again when it is rebuilt.
 */
const counts = new Map<number, number>();

function el(tag: string, cls?: string, textContent?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (textContent !== undefined) e.textContent = textContent;
  return e;
}

/**
 * Builds a fresh node from the present count: the order button at zero, the counter from one up.
 * It never updates itself; add puts a new one in its place after each change.
 */
function control(g: FloorGoods, k: number): HTMLElement {
  const n = counts.get(k) ?? 0;
  if (n === 0) {
    const pick = el('span', 'menu-goods-order', '+');
    pick.setAttribute('role', 'button');
    pick.setAttribute('aria-label', '加入购物车');
    pick.style.background = cfg.color;
    const img = el('img') as HTMLImageElement;
    img.src = cfg.orderPicture;
    img.alt = '';
    pick.append(img);
    pick.onclick = () => add(g, k);
    return pick;
  }
  const box = el('span', 'menu-goods-counter');
  const plus = el('span', 'menu-plus', '+');
  plus.style.cssText = `border-color:${cfg.color};background:${cfg.color}`;
  plus.onclick = () => add(g, k);
  box.append(el('span', 'menu-minus', '−'), el('span', 'menu-goods-count', String(n)), plus);
  return box;
}

/**
 * The foot of each row now drawn, by index, so add can reach a row's control without searching the
 * page.
 */
const feet = new Map<number, HTMLElement>();

/**
 * Places the row by its index alone: k = 3 gives a top of 600 and a height of 200 units. Building
 * a row also registers its foot, replacing any earlier entry for that index.
 */
function row(g: FloorGoods, k: number): HTMLElement {
  const r = el('div', 'menu-goods');
  if (g.anchor) r.dataset.anchor = g.anchor;
  r.style.cssText = `top:${rpx(k * GOODS_ROW)};height:${rpx(GOODS_ROW)}`;
  const img = el('img', 'menu-goods-pic') as HTMLImageElement;
  img.src = g.picture;
  img.alt = '';
  const main = el('div', 'menu-goods-main');
  const head = el('div', 'menu-goods-head');
  head.append(el('span', 'menu-goods-name', g.name), el('span', 'menu-goods-price', `￥${g.price}`));
  const desc = el('div', 'menu-goods-desc');
  desc.innerHTML = g.details;
  main.append(head, desc);
  if (g.stock) main.append(el('div', 'menu-goods-stock' + (g.soldOut ? ' none' : ''), g.stock));
  const foot = el('div', 'menu-goods-foot');
  const price2 = el('span', 'menu-goods-price2', `￥${g.price}`);
  price2.style.color = cfg.color;
  // The control has to stay the last child, because add replaces the foot's lastChild.
  foot.append(price2, control(g, k));
  feet.set(k, foot);
  main.append(foot);
  r.append(img, main);
  return r;
}

const bar = el('div', 'menu-cartbar');
const barIcon = el('div', 'menu-cartbar-icon');
const barTotal = el('div', 'menu-cartbar-total', '未选购商品');
const barButton = el('div', 'menu-cartbar-button grey', payCaption(0, cfg.startAt));

function drawBar() {
  barIcon.style.background = cart.count > 0 ? cfg.color : '#444';
  // The badge is rebuilt at each draw, so the old one goes first or badges would pile up beside
  // the icon.
  barIcon.querySelector('.menu-cartbar-badge')?.remove();
  if (cart.count > 0) {
    const badge = el('span', 'menu-cartbar-badge', String(cart.count));
    badge.style.background = cfg.color;
    barIcon.append(badge);
  }
  barTotal.textContent = cart.total > 0 ? `￥${cart.total.toFixed(2)}` : '未选购商品';
  barButton.textContent = payCaption(cart.total, cfg.startAt);
  barButton.className = 'menu-cartbar-button' + (cart.total >= cfg.startAt ? ' active' : ' grey');
  barButton.style.background = cart.total >= cfg.startAt ? cfg.color : '#a0a0a0';
}

/**
 * Nothing changes until the options answer is in; goods that have options leave the count and the
 * cart as they were.
 */
async function add(g: FloorGoods, k: number) {
  const options = await askOptions(cfg);
  if (hasOptions(options)) return;
  // Read after the wait, not before: when two quick taps overlap, the second sees the first one's
  // count and makes it 2 instead of writing 1 again.
  const n = counts.get(k) ?? 0;
  // With a stock of 2, counts 0 and 1 pass and a third tap stops here. Sold-out goods (stock 0)
  // stop at the first tap.
  if (!g.unlimited && n >= g.num) return;
  counts.set(k, n + 1);
  cart.count++;
  cart.total += Number(g.price) || 0;
  // The row may have left the view meanwhile: it is drawn with its count when it comes back.
  feet.get(k)?.lastChild!.replaceWith(control(g, k));
  drawBar();
}

async function main() {
  const root = document.getElementById('app')!;
  const phone = el('div', 'phone');
  // The same static nodes above the lists as the app shows.
  const nav = el('div');
  // The wrapper makes no box of its own, so the app's markup inside is laid out as if it sat
  // directly in the parent.
  nav.style.display = 'contents';
  nav.innerHTML = cfg.nav;
  const head = el('div');
  head.style.display = 'contents';
  head.innerHTML = cfg.head;
  const pages = el('main', 'pages');
  const page = el('div', 'page');
  const menu = el('div', 'menu-page');
  const body = el('div', 'menu-body');
  const lists = el('div', 'menu-lists');
  const cats = el('div', 'menu-categories');
  const catSpace = el('div', 'menu-categories-space');
  const goods = el('div', 'menu-goods-list');
  const space = el('div', 'menu-goods-space');
  cats.append(catSpace);
  goods.append(space);
  lists.append(cats, goods);
  body.append(lists);
  const left = el('div', 'menu-cartbar-left');
  const icon = el('img') as HTMLImageElement;
  icon.src = cfg.cartPicture;
  barIcon.append(icon);
  const sum = el('div', 'menu-cartbar-sum');
  sum.append(barTotal);
  left.append(barIcon, sum);
  bar.append(left, barButton);
  drawBar();
  menu.append(head, body, bar);
  page.append(menu);
  pages.append(page);
  phone.append(nav, pages);
  // Attached before the menu is asked for, so the bars and header can paint while the answer is on
  // its way.
  root.append(phone);

  const res = await fetch(cfg.dishes);
  const data = menuOf(JSON.parse(await res.text()), cfg.base);
  // Sized for every category, though only the first cfg.categories entries are drawn, so the
  // column scrolls its full length.
  catSpace.style.height = rpx(data.categories.length * CATEGORY_ROW);
  for (let i = 0; i < Math.min(cfg.categories, data.categories.length); i++) {
    const c = el('div', 'menu-category' + (i === 0 ? ' selected' : ''), data.categories[i]);
    c.style.cssText = `top:${rpx(i * CATEGORY_ROW)};height:${rpx(CATEGORY_ROW)}` + (i === 0 ? `;border-left-color:${cfg.color}` : '');
    catSpace.append(c);
  }
  // The full list's height, which keeps the scroll range right while few rows exist: 60 goods give
  // 12000 units.
  space.style.height = rpx(data.goods.length * GOODS_ROW);
  // Must mirror the rows in the page: the scroll handler relies on it both to drop rows and to
  // avoid drawing one twice.
  const drawn = new Map<number, HTMLElement>();
  const frag = document.createDocumentFragment();
  for (let k = 0; k < Math.min(cfg.rows, data.goods.length); k++) {
    const r = row(data.goods[k], k);
    drawn.set(k, r);
    frag.append(r);
  }
  space.append(frag);

  const view = viewOf(goods);
  goods.addEventListener(
    'scroll',
    () => {
      const { top, view: height } = view();
      // For example, an offset of 1000 and a height of 900 in a list of 50 touch rows 5 to 9; one
      // spare on each side gives [4, 11).
      const [from, to] = rowsInView(top, height, data.goods.length);
      for (const [k, r] of drawn) {
        if (k >= from && k < to) continue;
        r.remove();
        drawn.delete(k);
        // Without this, add would put its new control into a foot that is no longer in the page.
        feet.delete(k);
      }
      const added = document.createDocumentFragment();
      for (let k = from; k < to; k++) {
        if (drawn.has(k)) continue;
        const r = row(data.goods[k], k);
        drawn.set(k, r);
        added.append(r);
      }
      space.append(added);
    },
    { passive: true },
  );
}

void main();
