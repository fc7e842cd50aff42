// The Preact floor of the merchant's goods list: the app's page as static
// markup, the categories and the chosen category's goods drawn by Preact alone.
import { Fragment, render } from 'preact';
import { config, getJson, goodsCategories, layShell, rpx, type GoodsCategory, type GoodsRow } from './screens';

/**
 * Keeps the categories and the chosen index in plain module variables and renders them into two
 * separate roots, the menu and the pane. Preact does not watch these variables, so a change shows
 * only once draw is called: after the answer arrives and after each tap. Taps reuse the stored
 * answer.
 */
const cfg = config();
const { menu, pane } = layShell(cfg);
const ROW = 250;
let categories: GoodsCategory[] = [];
/**
 * Starts at the first category, so the first draw needs no tap.
 */
let selected = 0;

function Icon({ src, label }: { src: string; label: string }) {
  return (
    <button type="button" class="cat-icon" aria-label={label}>
      <img src={src} alt="" />
    </button>
  );
}

/**
 * Depends only on the goods it is given and the fixed pictures in cfg; it holds no state, so a new
 * render is enough to change it.
 */
function Card({ g }: { g: GoodsRow }) {
  return (
    <div class="cat-goods">
      <div class="cat-goods-main">
        <div class="cat-goods-pic">
          <img src={g.picture} alt="" loading="lazy" />
          {g.badge && <span class="cat-goods-badge">{g.badge}</span>}
        </div>
        <div class="cat-goods-info">
          <div class="cat-goods-name">{g.name}</div>
          <div class="cat-goods-line">
            <span>{g.stock}</span>
            <span>{g.sales}</span>
          </div>
          <div class="cat-goods-line cat-goods-prices">
            <span>{g.online}</span>
            <span>{g.inStore}</span>
          </div>
        </div>
      </div>
      <div class="cat-goods-actions">
        <button type="button" class="cat-shelf">
          {g.shelf}
        </button>
        <span class="cat-icons">
          <Icon src={cfg.fixed.options} label="商品规格" />
          <Icon src={cfg.fixed.edit} label="编辑" />
          <Icon src={cfg.fixed.remove} label="删除" />
        </span>
      </div>
    </div>
  );
}

function select(i: number): void {
  selected = i;
  draw();
}

/**
 * Renders the whole menu each time; Preact compares it with the last render and touches only the
 * entries whose class or border changed.
 */
function draw(): void {
  render(
    <>
      {categories.map((c, i) => (
        <div key={i} class={i === selected ? 'cat-menu-item selected' : 'cat-menu-item'} style={i === selected ? { borderLeftColor: cfg.fixed.color } : undefined} onClick={() => select(i)}>
          {c.name}
        </div>
      ))}
    </>,
    menu,
  );
  const c = categories[selected];
  // With an empty answer there is no chosen category, and the pane stays as the shell left it.
  if (!c) return;
  // With 12 goods and cfg.rows at 5, five cards are drawn and the gap takes 7 × 250 = 1750 units;
  // when all goods fit, no gap is drawn.
  const n = Math.min(c.goods.length, cfg.rows);
  // The key changes with the category, so Preact discards the old pane and builds a new one
  // instead of patching the former cards. Tapping the category already shown keeps its nodes.
  render(
    <Fragment key={selected}>
      <div class="cat-pane-title">{c.name}</div>
      <div class="long-list">
        <div class="long-list-block">
          {c.goods.slice(0, n).map((g, k) => (
            <div key={k} class="long-list-row">
              <Card g={g} />
            </div>
          ))}
        </div>
        {c.goods.length > n && <div class="long-list-gap" style={{ height: rpx((c.goods.length - n) * ROW) }} />}
      </div>
    </Fragment>,
    pane,
  );
}

// The categories must be set before draw, which reads them from the module variable.
void getJson(cfg.urls[0]).then((a) => {
  categories = goodsCategories(a, cfg.base);
  draw();
});
