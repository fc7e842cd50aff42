// The menu's cart: lines filled from the goods rows and the options drawer,
// adjusted in the cart popup, totalled for the cart bar and handed to the
// checkouts in storage `order` and `store`.
//
// The page keeps `CartData` (initialCartData()) and `DrawerData`
// (initialDrawerData(), drawer.ts) in its state next to its own `MenuBase`
// fields, and binds these handlers, each `(host, e?) => void`, e.g.
//   import * as cart from './menu/cart';
//   addCart = (e: TapEvent) => cart.addCart(this, e);
//
//   addCart           goods row plus / order picture   dataset { index: g, parentIndex: c } (goodsEvent(g, c))
//   decreaseCart      goods row minus                  dataset { index: g, parentIndex: c }
//   zwkc              plus at the stock limit          toast "没有库存了"
//   addShopCart       popup line plus                  dataset { index: position in carArray } (lineEvent(i))
//   decreaseShopCart  popup line minus                 dataset { index }
//   clear             popup "清空"                      empties the cart, hides the popup, host.reload()
//   change            popup backdrop                   hides the popup
//   change1           cart bar                         shows the popup
//   calTotalPrice     after any change                 totals, then host.payDescFun()
// Pure helpers for the page: jcgwc(lines), goodsControl(goods, rest) (which
// control a goods row shows and which handler its taps run), lineTotals,
// handOver(host) for the order button (the handed cart's id, see
// shared/handover.ts), menuWithCart for a menu that replaces the rows.
//
// Stock: a plain goods is refused at its stock when its answer arrives (two
// quick taps cannot pass it); the popup's plus counts a combination's lines
// together, other lines together with every non-size line of the goods.
// Goods stock "-1" is unlimited and orderable like goods in stock.
// Prices: a plain goods whose price cannot be read is refused when its
// answer arrives (the row shows no price); a goods with sizes is priced by
// its combination in the drawer.
import { listOf, orderModeOf, type Goods, type GoodsOptions } from '../../../site/records/catalogue';
import type { AskResult } from '../../../site/request';
import { codeText, isRecord } from '../../../site/records/store';
import { handOverCart } from '../../shared/handover';
import {
  calTotalPrice,
  countOf,
  datasetIndex,
  goodsAt,
  goodsCanGrow,
  goodsOfLine,
  lineCanGrow,
  noPrice,
  placeLine,
  plainLine,
  plainMark,
  resting,
  storeOf,
  withCount,
  zwkc,
  type CartLine,
  type TapEvent,
} from './cartLines';
import { beginOptions, goodsHasOptions, openWithOptions, optionsSettled, type MenuPartsData } from './drawer';
import type { PathWrites } from '../../../runtime/paths';
import type { MenuHost } from './host';

export * from './cartLines';
export type { MenuPartsData } from './drawer';

type Host = MenuHost<MenuPartsData>;

function rowIndexes(e: TapEvent | undefined): { g: number; c: number } | null {
  const g = datasetIndex(e, 'index', 'itemIndex', 'itemindex');
  const c = datasetIndex(e, 'parentIndex', 'parentindex');
  return g < 0 || c < 0 ? null : { g, c };
}

/** The `DishesGg1` answer as options, or null when there is none to read. */
function optionsOf(answer: AskResult<unknown>): GoodsOptions | null {
  return answer.ok && isRecord(answer.data) ? (answer.data as GoodsOptions) : null;
}

/** The goods at the tapped row as it is now, or null when the menu has changed meanwhile. */
function sameGoodsNow(host: Host, at: { g: number; c: number }, goods: Goods): Goods | null {
  const now = goodsAt(host.data.dishes, at.c, at.g);
  return now && codeText(now.id) === codeText(goods.id) ? now : null;
}

/** The row's count and its plain line at `one`; a goods whose price cannot be read is not put in the cart. */
function putPlain(host: Host, at: { g: number; c: number }, goods: Goods, one: number): void {
  const line = plainLine(goods, at.g, at.c, orderModeOf(host.data.types), storeOf(host.data), one);
  if (!line) {
    noPrice(host);
    return;
  }
  host.setPaths({ [`dishes[${at.c}].goods[${at.g}].one`]: one, carArray: placeLine(host.data.carArray ?? [], line, at.g) });
  calTotalPrice(host);
}

/** Plus of a goods row: one more of a plain goods, or the options drawer. */
export function addCart(host: Host, e?: TapEvent): void {
  const at = rowIndexes(e);
  if (!at || resting(host.data.rest)) return;
  const goods = goodsAt(host.data.dishes, at.c, at.g);
  if (!goods) return;
  const seq = beginOptions(host, at.g, at.c, goods);
  void host.app.util.ask('DishesGg1', { dishes_id: codeText(goods.id) }).then((answer) => {
    optionsSettled(host, seq);
    const options = optionsOf(answer);
    if (!options) return;
    if (goodsHasOptions(options)) {
      openWithOptions(host, seq, at.g, at.c, options);
      return;
    }
    const now = sameGoodsNow(host, at, goods);
    if (!now) return;
    if (!goodsCanGrow(now)) {
      zwkc(host);
      return;
    }
    putPlain(host, at, now, countOf(now) + 1);
  });
}

/** Minus of a goods row: one less of a plain goods; goods with options are lowered in the popup. */
export function decreaseCart(host: Host, e?: TapEvent): void {
  const at = rowIndexes(e);
  if (!at || resting(host.data.rest)) return;
  const goods = goodsAt(host.data.dishes, at.c, at.g);
  if (!goods) return;
  void host.app.util.ask('DishesGg1', { dishes_id: codeText(goods.id) }).then((answer) => {
    const options = optionsOf(answer);
    if (!options) return;
    if (goodsHasOptions(options)) {
      void host.platform.ui.showModal({ title: '提示', content: '多规格,加配料,有属性的商品只能在购物车删除哦', showCancel: false });
      return;
    }
    const now = sameGoodsNow(host, at, goods);
    if (!now) return;
    const one = countOf(now) - 1;
    if (one < 0) {
      host.setPath(`dishes[${at.c}].goods[${at.g}].one`, 0);
      return;
    }
    putPlain(host, at, now, one);
  });
}

function stepLine(host: Host, e: TapEvent | undefined, step: 1 | -1): void {
  if (resting(host.data.rest)) return;
  const i = datasetIndex(e, 'index');
  const lines = host.data.carArray ?? [];
  const line = lines[i];
  if (!line) return;
  if (step === 1 && !lineCanGrow(lines, i)) {
    zwkc(host);
    return;
  }
  if (step === -1 && line.num <= 0) return;
  const fields: PathWrites<MenuPartsData> = {};
  const goods = goodsOfLine(host.data.dishes, line);
  const one = Math.max(0, countOf(goods) + step);
  if (goods) fields[`dishes[${line.parentIndex}].goods[${line.index}].one`] = one;
  let num: number;
  if (line.attribute) {
    const counters = host.data.attrSelectVal ?? {};
    num = Math.max(0, (counters[line.mark] ?? line.num) + step);
    fields.attrSelectVal = { ...counters, [line.mark]: num };
  } else if (line.mark === plainMark(line.index, line.parentIndex) && !line.ggid && !line.plid && goods) {
    num = one;
  } else {
    num = Math.max(0, line.num + step);
  }
  fields.carArray = placeLine(lines, withCount(line, num), i);
  host.setPaths(fields);
  calTotalPrice(host);
}

/** Plus of a popup line. */
export function addShopCart(host: Host, e?: TapEvent): void {
  stepLine(host, e, 1);
}

/** Minus of a popup line; a line at 0 stays in the cart, hidden. */
export function decreaseShopCart(host: Host, e?: TapEvent): void {
  stepLine(host, e, -1);
}

/** "清空": empties the cart and loads the store and the menu again. */
export function clear(host: Host): void {
  const fields: PathWrites<MenuPartsData> = {};
  // The rows' counts go back to 0 now, not only once the menu has answered.
  for (const l of host.data.carArray ?? []) {
    if (goodsOfLine(host.data.dishes, l)) fields[`dishes[${l.parentIndex}].goods[${l.index}].one`] = 0;
  }
  host.setPaths({ ...fields, carArray: [], attrSelectVal: {}, changeHidden: true });
  calTotalPrice(host);
  host.reload();
}

/** The popup's backdrop: hide it. */
export function change(host: Host): void {
  host.setData({ changeHidden: true });
}

/** The cart bar: show the popup. */
export function change1(host: Host): void {
  host.setData({ changeHidden: false });
}

/**
 * The order button's hand-over for the checkouts: every line in cart order
 * (zeros included) and the store, as a new cart. Returns its id: once an
 * order has been sent from it, the menu starts afresh (`cartSpent`).
 */
export function handOver(host: Host): string {
  return handOverCart(host.platform.storage, listOf<CartLine>(host.data.carArray ?? []), host.data.store);
}
