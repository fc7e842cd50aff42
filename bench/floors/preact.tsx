// The Preact floor: one state holder, memoised rows, no screen framework. A
// scroll draws the rows near the view, as the menu does.
import { Component, render } from 'preact';
import { askOptions, CATEGORY_ROW, config, GOODS_ROW, hasOptions, menuOf, payCaption, rowsInView, rpx, viewOf, type FloorGoods, type FloorMenu } from './common';

/**
 * Read when the module loads, because the component's initial state and the rows' markup both use
 * it. From there the menu answer, the scroll range and the cart all live in Floor's state, and
 * each setState redraws the rows in range and the cart bar.
 */
const cfg = config();

interface RowProps {
  goods: FloorGoods;
  /**
   * Index in the whole menu, not among the drawn rows: it sets the row's offset and is the key
   * into counts.
   */
  k: number;
  count: number;
  onAdd(k: number): void;
}

class Row extends Component<RowProps> {
  /**
   * Skips rows whose goods and count are unchanged, so an add redraws one row and a scroll draws
   * only new ones. k and onAdd are left out because k is also the row's key and onAdd is one fixed
   * function for the component's life. A new prop that affects the drawing must be compared here
   * too, or rows go stale.
   */
  override shouldComponentUpdate(next: RowProps) {
    return next.goods !== this.props.goods || next.count !== this.props.count;
  }
  override render() {
    const { goods: g, k, count, onAdd } = this.props;
    // Each row is placed by its own top, so no filler is needed for the rows left out above it.
    // The jump function in bench/menu.ts waits for rows by their exact top string, so its form has
    // to stay in step with that check.
    return (
      <div class="menu-goods" data-anchor={g.anchor} style={{ top: rpx(k * GOODS_ROW), height: rpx(GOODS_ROW) }}>
        <img class="menu-goods-pic" src={g.picture} alt="" />
        <div class="menu-goods-main">
          <div class="menu-goods-head">
            <span class="menu-goods-name">{g.name}</span>
            <span class="menu-goods-price">{`￥${g.price}`}</span>
          </div>
          <div class="menu-goods-desc" dangerouslySetInnerHTML={{ __html: g.details }} />
          {g.stock ? <div class={'menu-goods-stock' + (g.soldOut ? ' none' : '')}>{g.stock}</div> : null}
          <div class="menu-goods-foot">
            <span class="menu-goods-price2" style={{ color: cfg.color }}>{`￥${g.price}`}</span>
            {count === 0 ? (
              <span class="menu-goods-order" role="button" aria-label="加入购物车" style={{ background: cfg.color }} onClick={() => onAdd(k)}>
                +
                <img src={cfg.orderPicture} alt="" />
              </span>
            ) : (
              <span class="menu-goods-counter">
                <span class="menu-minus">−</span>
                <span class="menu-goods-count">{count}</span>
                <span class="menu-plus" style={{ borderColor: cfg.color, background: cfg.color }} onClick={() => onAdd(k)}>
                  +
                </span>
              </span>
            )}
          </div>
        </div>
      </div>
    );
  }
}

interface State {
  menu: FloorMenu | null;
  /**
   * Amount in the cart by goods index; a missing entry means zero. The count and total below are
   * running sums over it and must change together with it.
   */
  counts: Record<number, number>;
  count: number;
  total: number;
  /** The rows drawn: [from, to). */
  from: number;
  to: number;
}

class Floor extends Component<{}, State> {
  /**
   * The first range is as long as the list the app drew, so the first draw makes as many rows. It
   * may run past a short menu; render cuts it.
   */
  override state: State = { menu: null, counts: {}, count: 0, total: 0, from: 0, to: cfg.rows };
  private view: (() => { top: number; view: number }) | null = null;

  /**
   * Kept as a field so the ref is the same function on every render. An inline function would be
   * called with null and then the element after each draw, building the reader again.
   */
  private list = (el: HTMLDivElement | null) => {
    this.view = el ? viewOf(el) : null;
  };

  private onScroll = () => {
    const menu = this.state.menu;
    if (!this.view || !menu) return;
    const { top, view } = this.view();
    const [from, to] = rowsInView(top, view, menu.goods.length);
    // Many scroll events leave the range as it was; setting state only on a change spares a redraw
    // for each of them.
    if (from !== this.state.from || to !== this.state.to) this.setState({ from, to });
  };

  /**
   * The request starts after the first draw, so the page stands with empty lists until the menu
   * arrives.
   */
  override componentDidMount() {
    void fetch(cfg.dishes)
      .then((r) => r.text())
      .then((t) => this.setState({ menu: menuOf(JSON.parse(t), cfg.base) }));
  }

  /**
   * Waits for the options on every tap, then reads the state. Reading it before the wait would
   * lose adds that were drawn meanwhile.
   */
  private add = async (k: number) => {
    const options = await askOptions(cfg);
    if (hasOptions(options)) return;
    const g = this.state.menu!.goods[k];
    const n = this.state.counts[k] ?? 0;
    // Stops at the stock limit: with num 3, a third piece is added at n = 2 and a tap at n = 3
    // changes nothing.
    if (!g.unlimited && n >= g.num) return;
    // One setState moves the row's count and the bar together. A price that is not a number adds
    // 0, since NaN would stick in the total: 25 plus a price of 12.5 gives 37.5.
    this.setState({ counts: { ...this.state.counts, [k]: n + 1 }, count: this.state.count + 1, total: this.state.total + (Number(g.price) || 0) });
  };

  override render() {
    const { menu, counts, count, total, from, to } = this.state;
    const rows = [];
    const cats = [];
    if (menu) {
      // Rows keyed by menu index keep their elements while they stay in range: going from [0, 12)
      // to [4, 16) keeps 4 to 11 and makes 12 to 15. The upper bound is cut to the menu, so a
      // range of 12 over 5 goods draws 5.
      for (let k = from; k < Math.min(to, menu.goods.length); k++) rows.push(<Row key={k} goods={menu.goods[k]} k={k} count={counts[k] ?? 0} onAdd={this.add} />);
      // Draws no more categories than the app did, while the space around them takes its height
      // from the full number, so the column still scrolls its whole length.
      for (let i = 0; i < Math.min(cfg.categories, menu.categories.length); i++)
        cats.push(
          <div key={i} class={'menu-category' + (i === 0 ? ' selected' : '')} style={{ top: rpx(i * CATEGORY_ROW), height: rpx(CATEGORY_ROW), borderLeftColor: i === 0 ? cfg.color : undefined }}>
            {menu.categories[i]}
          </div>,
        );
    }
    // A total equal to the minimum is enough, and with a minimum of 0 an empty cart is ready too.
    const ready = total >= cfg.startAt;
    return (
      <div class="phone">
        <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: cfg.nav }} />
        <main class="pages">
          <div class="page">
            <div class="menu-page">
              <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: cfg.head }} />
              <div class="menu-body">
                <div class="menu-lists">
                  <div class="menu-categories">
                    <div class="menu-categories-space" style={{ height: rpx((menu?.categories.length ?? 0) * CATEGORY_ROW) }}>
                      {cats}
                    </div>
                  </div>
                  <div class="menu-goods-list" ref={this.list} onScroll={this.onScroll}>
                    <div class="menu-goods-space" style={{ height: rpx((menu?.goods.length ?? 0) * GOODS_ROW) }}>
                      {rows}
                    </div>
                  </div>
                </div>
              </div>
              <div class="menu-cartbar">
                <div class="menu-cartbar-left">
                  <div class="menu-cartbar-icon" style={{ background: count > 0 ? cfg.color : '#444' }}>
                    <img src={cfg.cartPicture} alt="" />
                    {count > 0 ? (
                      <span class="menu-cartbar-badge" style={{ background: cfg.color }}>
                        {count}
                      </span>
                    ) : null}
                  </div>
                  <div class="menu-cartbar-sum">
                    <div class="menu-cartbar-total">{total > 0 ? `￥${total.toFixed(2)}` : '未选购商品'}</div>
                  </div>
                </div>
                <div class={'menu-cartbar-button' + (ready ? ' active' : ' grey')} style={{ background: ready ? cfg.color : '#a0a0a0' }}>
                  {payCaption(total, cfg.startAt)}
                </div>
              </div>
            </div>
          </div>
        </main>
      </div>
    );
  }
}

render(<Floor />, document.getElementById('app')!);
