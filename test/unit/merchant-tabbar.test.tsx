/*
 * Checks the merchant tab bar as it is drawn, as it switches screens and as it picks its
 * placeholder colour. The main test swaps four real tab screens for one small host page, so that
 * the bar is tested without their requests and content. It then reads the drawn HTML back into
 * items and compares these with the route stack after each switch. A module-level counter records
 * how often the host loads, which tells a fresh screen from a reused one.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../src/runtime/types';
import { appConfig } from '../../src/shell/config';
import { AppPage } from '../../src/shell/page';
import { MerchantTabBar, ownTabBar, type TabBarRecord } from '../../src/merchant/shared/MerchantTabBar';
import { platformColour } from '../../src/merchant/shared/MerchantPlaceholderPage';
import { boot } from '../support/harness';

const GZT = 'qt_rovan/pages/seller/gzt';
const DD = 'qt_rovan/pages/seller/dd';
const CPLB = 'qt_rovan/pages/seller/cp/cplb';
const SHEZHI = 'qt_rovan/pages/seller/shezhi';

/**
 * Shared by all host pages and never reset automatically; the test sets it to 0 just before the
 * switch it measures.
 */
let loads = 0;

/** A tab screen as the merchant screens place the bar. */
class TabHost extends AppPage<{ tabbar: TabBarRecord }> {
  /**
   * Every host starts from the same record for the workbench route, whichever route it stands for.
   * The right item is marked only once onLoad has called editTabBar, so the test depends on that
   * call.
   */
  override data = { tabbar: ownTabBar(GZT) };
  override onLoad() {
    loads++;
    this.app.editTabBar();
  }
  override render() {
    return <div>{this.use(MerchantTabBar, 'tabbar', { tabbar: this.data.tabbar })}</div>;
  }
}

/**
 * Only the four listed routes get the host as their loader. Other routes keep their real screens,
 * which the test needs for pages/mine/index.
 */
const config: AppConfig = {
  ...appConfig,
  routes: appConfig.routes.map((r) => ([GZT, DD, CPLB, SHEZHI].includes(r.route) ? { ...r, load: async () => ({ default: TabHost }) } : r)),
};

/** Each drawn item: selected?, its picture and its text colour. */
function items(html: string) {
  // The four groups are the selected suffix, the picture address, the text colour and the text.
  // The pattern needs the picture directly followed by its span; if the markup changes, items
  // silently drops out of the result and the text check below is what notices.
  return [...html.matchAll(/class="merchant-tab( merchant-tab-selected)?"[^>]*><img src="([^"]*)"[^>]*\/?><span style="[^"]*color:\s*([^;"]+)[^"]*">([^<]*)</g)].map((m) => ({
    selected: !!m[1],
    icon: m[2].split('/').pop(),
    color: m[3].trim(),
    text: m[4],
  }));
}

describe('merchant tab bar', () => {
  it('marks the top screen, draws the colours and replaces screens without stacking', async () => {
    const h = await boot({ config });
    await h.open('/pages/mine/index');
    await h.open('/' + DD, 'navigateTo');
    const drawn = items(h.html());
    expect(drawn.map((i) => i.text)).toEqual(['工作台', '订单', '商品', '设置']);
    expect(drawn.map((i) => i.selected)).toEqual([false, true, false, false]);
    expect(drawn[1]).toMatchObject({ icon: 'dd@3x.png', color: '#ffffff' });
    expect(drawn.filter((i) => !i.selected).map((i) => i.color)).toEqual(['#af361e', '#af361e', '#af361e']);
    expect(h.html()).toContain('background:#cd4024');
    // One shared record: every tab screen holds the same object.
    expect(h.top().data.tabbar).toBe(h.app.tabbar);

    // The bar is looked up again on each use, because a switch puts another page on top with a bar
    // of its own.
    const bar = () => (h.top() as any).children.get('tabbar') as MerchantTabBar;
    bar().switchTo({ pagePath: '/' + SHEZHI });
    await h.settle();
    // The stack still has two entries: the settings screen took the place of the orders screen.
    expect(h.routes()).toEqual(['pages/mine/index', SHEZHI]);
    expect(items(h.html()).map((i) => i.selected)).toEqual([false, false, false, true]);

    // The selected item loads its screen afresh.
    loads = 0;
    const before = h.top();
    // This switches to the screen already shown. One load and a different page object prove that
    // it was really replaced, while the route list looks the same as before.
    bar().switchTo({ pagePath: '/' + SHEZHI });
    await h.settle();
    expect(loads).toBe(1);
    expect(h.top()).not.toBe(before);
    expect(h.routes()).toEqual(['pages/mine/index', SHEZHI]);
    // One step back reaches the customer page, which would fail if the earlier switches had
    // stacked their screens.
    h.app.router.back();
    await h.settle();
    expect(h.routes()).toEqual(['pages/mine/index']);
  });

  it('the template screen draws a bar without items', async () => {
    const h = await boot({ storage: { sjzhid: '71', store_id: '1' } });
    await h.open('/qt_rovan/pages/seller/template');
    expect(h.html()).toContain('class="merchant-tabbar"');
    expect(items(h.html())).toEqual([]);
  });

  // With more '1' the colour in the settings wins over the second argument; with more 2 the second
  // argument wins.
  it.each([
    ['platform of many stores', { more: '1', color: '#123456' }, '#abcdef', '#123456'],
    ['single-store pages', { more: 2, color: '#123456' }, '#abcdef', '#abcdef'],
    ['no settings', '', '#abcdef', ''],
  ])('placeholder bar colour: %s', (_n, bqxx, nbcolor, want) => {
    expect(platformColour(bqxx, nbcolor)).toBe(want);
  });
});
