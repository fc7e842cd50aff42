// The Preact floor of the home tab: the app's page as static markup, the
// store cards drawn by Preact alone into the list box.
import { render } from 'preact';
import { config, getJson, layShell, nearBottom, storeRows, type StoreRow } from './screens';

/**
 * The order matters here: layShell replaces the content of the app's root, so the list box exists
 * only after it has run, and closest then climbs from that box to the page around it, which is
 * what scrolls.
 */
const cfg = config();
const { list } = layShell(cfg);
const page = list.closest('.page') as HTMLElement;

function Card({ r }: { r: StoreRow }) {
  return (
    <div class="d-card">
      <div class="d-card-title">
        <img class="d-card-logo" src={r.logo} alt="" />
        <span class="d-card-name">{r.name}</span>
        <span class="d-card-distance">附近距离：{r.distance}</span>
      </div>
      <div class="d-card-body">
        <img class="d-card-logo" src={r.logo} alt="" />
        <div class="d-card-main">
          <div>
            <span class="d-price">￥{r.preferential}</span> 满 {r.conditions} 元可用
          </div>
          <div>
            <span class="d-tag">到店使用</span>
            <span class="d-tag">线上使用</span>
          </div>
          <div class="d-card-note">
            活动时间:{r.from}至{r.to}
          </div>
        </div>
        <div class="d-card-side">
          <button type="button" class="d-button d-claim">
            领取
          </button>
          <div class="d-card-note">佣金：{r.percent}%</div>
        </div>
      </div>
    </div>
  );
}

/**
 * One entry per answer, in the order they arrive. Entries are only appended, so the array index is
 * a stable key for blocks and rows.
 */
const pages: StoreRow[][] = [];

/**
 * Renders the whole tree into the same box each time. Preact compares it with the previous tree,
 * so the second page adds a block and leaves the first block's elements in place.
 */
function draw(): void {
  render(
    <>
      {pages.map((rows, b) => (
        <div key={b} class="long-list-block">
          {rows.map((r, i) => (
            <div key={i} class="long-list-row">
              <Card r={r} />
            </div>
          ))}
        </div>
      ))}
    </>,
    list,
  );
}

/**
 * The push changes the array in place and nothing watches it, so draw has to follow.
 */
const add = (answer: unknown) => {
  pages.push(storeRows(answer, cfg.base));
  draw();
};

let asked = false;
page.addEventListener(
  'scroll',
  () => {
    if (asked || !nearBottom(page)) return;
    // Set before the request starts, so scroll events during the wait cannot ask again. It is not
    // reset: one extra page at most.
    asked = true;
    void getJson(cfg.urls[1]).then(add);
  },
  { passive: true },
);

void getJson(cfg.urls[0]).then(add);
