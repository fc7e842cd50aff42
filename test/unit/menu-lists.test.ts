import { describe, expect, it } from 'vitest';
import { h } from 'preact';
import { renderToString } from 'preact-render-to-string';
import {
  blockSums,
  blockTopRpx,
  followCategory,
  listHeightRpx,
  menuLayout,
  rowAt,
  rowsInView,
  sameProps,
} from '../../src/customer/ordering/menu/layout';
import { CategoryList, GoodsList, rowPrice, stockLine, type GoodsListProps } from '../../src/customer/ordering/menu/lists';
import type { Goods, GoodsCategory } from '../../src/site/records/catalogue';
import { sanitizeRichText } from '../../src/site/richText';

/**
 * Builds one category for each entry of counts, with that many goods; goods overrides the same
 * fields on every one of them. An id is category and index, so "2-0" is the first goods of the
 * third category.
 */
const menu = (counts: number[], goods: Partial<Goods> = {}): GoodsCategory[] =>
  counts.map((n, c) => ({
    id: String(c),
    type_name: `分类${c}`,
    goods: Array.from({ length: n }, (_, g) => ({ id: `${c}-${g}`, name: `菜${c}-${g}`, wm_money: '10.00', money: '9.00', num: '9', one: 0, xs_num: 1, sit_ys_num: 2, ...goods })),
  }));

describe('scroll following', () => {
  // Running block ends, in the form blockSums gives. An offset belongs to the first block whose
  // end lies beyond it: 99 is in block 0, while 100 is already in block 1. With a visible height
  // of 200, following stops at 600 - 200 = 400.
  const arr = [100, 300, 600];
  it.each([
    [-1, null],
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 1],
    [300, 2],
    [399, 2],
    // From the last entry less the visible height on, the end of the list keeps the selection.
    [400, null],
    [900, null],
  ])('offset %s selects %s', (s, expected) => {
    expect(followCategory(s, arr, 200)).toBe(expected);
  });

  // An empty list of sums has no last entry to subtract the height from, so the answer must be
  // null and not an index.
  it('before the first measurement nothing is selected', () => {
    expect(followCategory(50, [], 200)).toBeNull();
  });
});

describe('layout', () => {
  // Six flat rows: category 0 has rows 0 to 2, category 1 has row 3, category 2 has rows 4 and 5.
  const layout = menuLayout(menu([3, 1, 2]));

  it('finds the category and goods of a flat row, and a block offset', () => {
    expect([0, 2, 3, 4, 5].map((k) => rowAt(layout, k))).toEqual([
      { parentIndex: 0, index: 0 },
      { parentIndex: 0, index: 2 },
      { parentIndex: 1, index: 0 },
      { parentIndex: 2, index: 0 },
      { parentIndex: 2, index: 1 },
    ]);
    expect(blockTopRpx(layout, 2)).toBe(4 * 200);
    expect(layout.rows).toBe(6);
  });

  it('draws the rows in view and a few more, never past the menu', () => {
    // Arguments are offset, height and spare rows; the end of the range is exclusive. At 500 with
    // height 300 the view touches rows 2 and 3, and one spare on either side gives [1, 5]. At 1000
    // with height 600 the end would be 9 and is cut to the 6 rows there are.
    expect(rowsInView(layout, 0, 400, 1)).toEqual([0, 3]);
    expect(rowsInView(layout, 500, 300, 1)).toEqual([1, 5]);
    expect(rowsInView(layout, 1000, 600, 1)).toEqual([4, 6]);
  });

  it('measures the blocks as running sums in device pixels', () => {
    // A row is 200 units, here 100 px: 3 rows end at 300, one more at 400, two more at 600.
    expect(blockSums(menu([3, 1, 2]), 0.5)).toEqual([300, 400, 600]);
  });

  it.each([
    [false, 710],
    [true, 710 - 2 * (410 - 300) * 0.5],
  ])('list height on a 375 × 667 window, advert group %s', (adverts, height) => {
    // With the advert group the list loses 2 × 110 × 0.5 = 110 and comes to 600.
    expect(listHeightRpx(375, 667, adverts)).toBe(height);
  });
});

describe('goods rows', () => {
  it.each([
    [{ num: '0' }, '本商品暂无库存'],
    [{ num: '5', xs_num: 12, sit_ys_num: 30, unitname: '' }, '月销量42份'],
    [{ num: '5', xs_num: '12', sit_ys_num: '30', unitname: '杯' }, '月销量42杯'],
    [{ num: '-1' }, ''],
    [{ num: 'many' }, ''],
  ])('stock line of %o', (goods, line) => {
    // The sales figure is a numeric sum even when both parts are strings: '12' and '30' give 42,
    // not 1230. An empty unit name falls back to 份.
    expect(stockLine(goods as Goods)).toBe(line);
  });

  it('the price follows the mode', () => {
    expect([rowPrice({ wm_money: '12', money: '11' }, 2), rowPrice({ wm_money: '12', money: '11' }, 1)]).toEqual(['12', '11']);
  });

  // The view is 1000 units high, which is five rows of 200; tests that count drawn rows rely on
  // this.
  const props = (dishes: GoodsCategory[], over: Partial<GoodsListProps> = {}): GoodsListProps => ({
    dishes,
    layout: menuLayout(dishes),
    types: 2,
    url: 'https://site.example/attachment/',
    siteHost: 'https://site.example',
    rest: '2',
    orderPicture: 'order.png',
    color: '#f00',
    heightRpx: 1000,
    pxPerRpx: 0.5,
    toView: '',
    scrollSeq: 0,
    richText: sanitizeRichText,
    onScroll: () => {},
    onPicture: () => {},
    onControl: () => {},
    ...over,
  });

  it('a menu of 1,000 goods draws only the rows near the view', () => {
    // 40 categories of 25 goods. The spacer must still be as high as the whole menu, 1,000 × 200 =
    // 200000, or the scroll range would shrink to the drawn rows.
    const dishes = menu(Array.from({ length: 40 }, () => 25));
    const html = renderToString(h(GoodsList, props(dishes)));
    // The closing quote in the pattern keeps out longer class names such as menu-goods-space, so
    // this counts rows alone.
    const rows = html.match(/class="menu-goods"/g) ?? [];
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(12);
    expect(html).toContain('data-anchor="order0"');
    expect(html).toMatch(/menu-goods-space" style="height: ?calc\(var\(--rpx\) \* 200000\)/);
    const cats = renderToString(h(CategoryList, { dishes, selected: 0, color: '#f00', onSelect: () => {} }));
    expect((cats.match(/class="menu-category/g) ?? []).length).toBeLessThan(25);
  });

  it('a row: the picture through the fallback filter, the sanitised description, the control by stock', () => {
    const dishes = menu([3]);
    // A relative picture with a domain set is joined to the attachment url, whereas the absolute
    // one on the next row, with an empty domain, ends as the fallback icon. The description
    // carries a handler and a script element, and neither may reach the HTML.
    dishes[0].goods![0] = { ...dishes[0].goods![0], img: 'images/a.jpg', domain: 'x', details: '<p onclick="steal()">香辣<script>alert(1)</script></p>' };
    dishes[0].goods![1] = { ...dishes[0].goods![1], img: 'https://cdn.example/b.png', domain: '', num: '0' };
    dishes[0].goods![2] = { ...dishes[0].goods![2], one: 2 };
    const html = renderToString(h(GoodsList, props(dishes)));
    expect(html).toContain('src="https://site.example/attachment/images/a.jpg"');
    expect(html).toContain('src="https://site.example/addons/qt_rovan/icon-custom.jpg"');
    expect(html).toContain('<p>香辣</p>');
    expect(html).not.toMatch(/script|onclick/);
    // The piece before the first row is dropped, so rows[0] is the first goods.
    const rows = html.split('class="menu-goods"').slice(1);
    expect(rows[0]).toContain('menu-goods-order"');
    expect(rows[1]).toContain('本商品暂无库存');
    expect(rows[2]).toMatch(/menu-minus[\s\S]*menu-goods-count">2<[\s\S]*menu-plus/);
    expect(rows[0]).toContain('￥10.00');
  });

  it('hands the scroll offset over in window pixels, whatever room a scrollbar takes', () => {
    const offsets: number[] = [];
    const list = new GoodsList(props(menu([30]), { onScroll: (s) => offsets.push(s) })) as any;
    // The instance is never mounted, so its redraw is replaced by nothing.
    list.forceUpdate = () => {};
    // A 285 px column (570 units at 0.5 px) with a 15 px scrollbar inside it.
    list.setEl({ offsetWidth: 285, clientWidth: 270, clientHeight: 500, scrollTop: 1000 });
    // The outer width gives 285 / 570 = 0.5 px a unit, the same as pxPerRpx, so 1000 is handed
    // over unchanged. Working from the 270 px inside the scrollbar would shift it to about 1056.
    list.onScroll();
    expect(offsets).toEqual([1000]);
  });
});

describe('a menu part skips its draw only when nothing it shows changed', () => {
  // One function and one record are shared by both sides, since the comparison goes by identity:
  // the copied record below has equal content and still counts as changed. Arrays are the
  // exception and are compared entry by entry.
  const f = () => undefined;
  const goods = { id: '1' };
  it.each([
    ['same values', { a: 1, g: goods, on: f }, { a: 1, g: goods, on: f }, true],
    ['lists with the same entries', { list: ['x', goods] }, { list: ['x', goods] }, true],
    ['a changed value', { a: 1 }, { a: 2 }, false],
    ['a copied record', { g: goods }, { g: { ...goods } }, false],
    ['a longer list', { list: ['x'] }, { list: ['x', 'y'] }, false],
    ['a new key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a dropped key', { a: 1, b: 2 }, { a: 1 }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameProps(a, b)).toBe(same);
  });
});
