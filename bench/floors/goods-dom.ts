// The plain-DOM floor of the merchant's goods list: the app's page as static
// markup, the categories and the chosen category's goods drawn with DOM
// calls, and a tap on a category drawing its goods.
import { config, el, getJson, goodsCategories, img, layShell, rpx, type GoodsCategory, type GoodsRow } from './screens';

/**
 * Fetches the goods once, turns them into categories and shows the first; each tap afterwards
 * works from that stored answer without another request. The menu entries are built once and only
 * restyled, while the pane is rebuilt whole for the chosen category. Both arrays share one index,
 * which is also what select takes.
 */
const cfg = config();
const { menu, pane } = layShell(cfg);
/**
 * Height of one row in rpx units, used only to size the gap that stands in for undrawn rows.
 */
const ROW = 250;
let categories: GoodsCategory[] = [];
let items: HTMLElement[] = [];

function icon(src: string, label: string): HTMLElement {
  const b = el('button', 'cat-icon') as HTMLButtonElement;
  b.type = 'button';
  b.setAttribute('aria-label', label);
  b.append(img(src));
  return b;
}

function card(g: GoodsRow): HTMLElement {
  const c = el('div', 'cat-goods');
  const main = el('div', 'cat-goods-main');
  const pic = el('div', 'cat-goods-pic');
  const picture = img(g.picture);
  picture.loading = 'lazy';
  pic.append(picture);
  if (g.badge) pic.append(el('span', 'cat-goods-badge', g.badge));
  const info = el('div', 'cat-goods-info');
  const line = el('div', 'cat-goods-line');
  line.append(el('span', undefined, g.stock), el('span', undefined, g.sales));
  const prices = el('div', 'cat-goods-line cat-goods-prices');
  prices.append(el('span', undefined, g.online), el('span', undefined, g.inStore));
  info.append(el('div', 'cat-goods-name', g.name), line, prices);
  main.append(pic, info);
  const actions = el('div', 'cat-goods-actions');
  const shelf = el('button', 'cat-shelf', g.shelf) as HTMLButtonElement;
  shelf.type = 'button';
  const icons = el('span', 'cat-icons');
  icons.append(icon(cfg.fixed.options, '商品规格'), icon(cfg.fixed.edit, '编辑'), icon(cfg.fixed.remove, '删除'));
  actions.append(shelf, icons);
  c.append(main, actions);
  return c;
}

/**
 * Expects a valid index, since it reads the category's name and goods without a check.
 */
function select(i: number): void {
  items.forEach((x, k) => {
    x.className = k === i ? 'cat-menu-item selected' : 'cat-menu-item';
    // An empty value clears the inline colour, handing the border back to the style sheet.
    x.style.borderLeftColor = k === i ? cfg.fixed.color : '';
  });
  const c = categories[i];
  const parts: HTMLElement[] = [el('div', 'cat-pane-title', c.name)];
  const list = el('div', 'long-list');
  const block = el('div', 'long-list-block');
  const n = Math.min(c.goods.length, cfg.rows);
  for (let k = 0; k < n; k++) {
    const row = el('div', 'long-list-row');
    row.append(card(c.goods[k]));
    block.append(row);
  }
  list.append(block);
  // With 30 goods and cfg.rows at 8, the gap is 22 × 250 = 5500 units, so the pane scrolls as far
  // as if all were drawn.
  if (c.goods.length > n) {
    const gap = el('div', 'long-list-gap');
    gap.style.height = rpx((c.goods.length - n) * ROW);
    list.append(gap);
  }
  parts.push(list);
  // Swaps title and list in one call, after everything has been built off the page.
  pane.replaceChildren(...parts);
}

void getJson(cfg.urls[0]).then((a) => {
  categories = goodsCategories(a, cfg.base);
  items = categories.map((c, i) => {
    const item = el('div', 'cat-menu-item', c.name);
    item.onclick = () => select(i);
    return item;
  });
  menu.append(...items);
  // An empty answer has no category 0, and select would fail on its name.
  if (categories.length) select(0);
});
