// The plain-DOM floor of the home tab: the app's page as static markup, the
// store cards of the first list mode drawn with DOM calls, a page per block,
// and the next page asked when the page is scrolled to its end.
import { config, el, getJson, img, layShell, nearBottom, storeRows, type StoreRow } from './screens';

const cfg = config();
const { list } = layShell(cfg);
const page = list.closest('.page') as HTMLElement;

function card(r: StoreRow): HTMLElement {
  const c = el('div', 'd-card');
  const title = el('div', 'd-card-title');
  title.append(img(r.logo, 'd-card-logo'), el('span', 'd-card-name', r.name), el('span', 'd-card-distance', `附近距离：${r.distance}`));
  const body = el('div', 'd-card-body');
  const main = el('div', 'd-card-main');
  const amount = el('div');
  amount.append(el('span', 'd-price', `￥${r.preferential}`), ` 满 ${r.conditions} 元可用`);
  const tags = el('div');
  tags.append(el('span', 'd-tag', '到店使用'), el('span', 'd-tag', '线上使用'));
  main.append(amount, tags, el('div', 'd-card-note', `活动时间:${r.from}至${r.to}`));
  const side = el('div', 'd-card-side');
  const claim = el('button', 'd-button d-claim', '领取') as HTMLButtonElement;
  claim.type = 'button';
  side.append(claim, el('div', 'd-card-note', `佣金：${r.percent}%`));
  body.append(img(r.logo, 'd-card-logo'), main, side);
  c.append(title, body);
  return c;
}

function draw(rows: StoreRow[]): void {
  const block = el('div', 'long-list-block');
  for (const r of rows) {
    const row = el('div', 'long-list-row');
    row.append(card(r));
    block.append(row);
  }
  list.append(block);
}

let asked = false;
page.addEventListener(
  'scroll',
  () => {
    if (asked || !nearBottom(page)) return;
    asked = true;
    void getJson(cfg.urls[1]).then((a) => draw(storeRows(a, cfg.base)));
  },
  { passive: true },
);

void getJson(cfg.urls[0]).then((a) => draw(storeRows(a, cfg.base)));
