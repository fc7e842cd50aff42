/*
 * Boots the app with a small host page in place of three screens and drives the tab bar inside it.
 * A tap goes through the bar's goMenu, which may emit gomenu to the host and then opens the item's
 * route; the tests compare the recorded events with the route stack. The event list is shared by
 * all hosts, so each test calls start first, which empties it. The drawing tests render the bar
 * alone to text and read the markup.
 */
import { renderToString } from 'preact-render-to-string';
import { describe, expect, it } from 'vitest';
import type { ComponentEvent } from '../../src/runtime/component';
import type { AppConfig } from '../../src/runtime/types';
import type { Query } from '../../src/runtime/url';
import { appConfig } from '../../src/shell/config';
import { AppPage } from '../../src/shell/page';
import { TARBAR_ITEMS, TarbarMode } from '../../src/shell/tarbarMode';
import { boot } from '../support/harness';

const HOME = 'qt_rovan/pages/home/home';
const LIST = 'qt_rovan/pages/list/list';
const LOGS = 'qt_rovan/pages/logs/logs';

const seen: ComponentEvent[] = [];

/** A host as the store screens place the bar: its own pageCur, stored from gomenu. */
class Host extends AppPage<{ pageCur: string | number }> {
  override data = { pageCur: '' as string | number };
  /**
   * Query values are text, so the host starts with '2' while a tap may carry the number 2. Without
   * the parameter pageCur stays '', which selects no item.
   */
  override onLoad(q: Query) {
    if (q.pageCur !== undefined) this.setData({ pageCur: q.pageCur });
  }
  goMenu(e: ComponentEvent) {
    seen.push(e);
    this.setData({ pageCur: e.detail.pageCur });
  }
  override render() {
    return <div>{this.use(TarbarMode, 'tarbar', { pageCur: this.data.pageCur }, { gomenu: (e) => this.goMenu(e) })}</div>;
  }
}

/**
 * Just the loaders of the three tab routes are replaced; the other settings stay those of the real
 * app.
 */
const config: AppConfig = {
  ...appConfig,
  routes: appConfig.routes.map((r) => ([HOME, LIST, LOGS].includes(r.route) ? { ...r, load: async () => ({ default: Host }) } : r)),
};

async function start(url: string) {
  seen.length = 0;
  const h = await boot({ config });
  await h.open(url);
  // The bar is looked up anew on each call, because a tap pushes a page and the bar to use next
  // belongs to the new top page.
  const bar = () => (h.top() as any).children.get('tarbar') as TarbarMode;
  const tap = async (id: unknown) => {
    bar().goMenu({ currentTarget: { dataset: { id } } });
    await h.settle();
    h.draw();
  };
  return { h, bar, tap };
}

describe('in-store tab bar', () => {
  // The selected id is compared across types: '2' against 2 emits nothing. Emitting and navigating
  // are separate, so the item's route is pushed in every row, with or without an event.
  it.each([
    ['number id, same', '2', 2, []],
    ['text id equals number', '2', '2', []],
    ['another item', '1', 3, [{ pageCur: 3 }]],
    ['no pageCur', '', 1, [{ pageCur: 1 }]],
  ])('%s: pageCur %j, tap %j', async (_name, pageCur, id, events) => {
    const { h, tap } = await start(`/${LIST}${pageCur === '' ? '' : `?pageCur=${pageCur}`}`);
    await tap(id);
    expect(seen.map((e) => e.detail)).toEqual(events);
    expect(seen.every((e) => e.type === 'gomenu')).toBe(true);
    // Item routes start with a slash and the router's do not, so the first character is cut.
    const item = TARBAR_ITEMS.find((i) => String(i.id) === String(id))!;
    expect(h.routes()).toEqual([LIST, item.route.slice(1)]);
  });

  // The first tap matches pageCur and emits nothing, yet still pushes. The next two change the
  // item, so the events are 2 and then 1, while the stack grows to four pages.
  it('a tap on the selected item pushes a second copy; moving back and forth grows the stack', async () => {
    const { h, tap } = await start(`/${HOME}?pageCur=1`);
    await tap(1);
    expect(seen).toEqual([]);
    expect(h.routes()).toEqual([HOME, HOME]);
    await tap(2);
    await tap(1);
    expect(h.routes()).toEqual([HOME, HOME, LIST, HOME]);
    expect(seen.map((e) => e.detail.pageCur)).toEqual([2, 1]);
  });

  it('without pageCur a tap emits even on the item of its own screen, and the host keeps the id', async () => {
    const { tap, h } = await start(`/${LOGS}`);
    await tap(3);
    expect(seen.map((e) => e.detail)).toEqual([{ pageCur: 3 }]);
    // The first page stays below the pushed copy, so its data shows what the event handler stored.
    expect((h.router.pages()[0] as Host).data.pageCur).toBe(3);
    expect(h.routes()).toEqual([LOGS, LOGS]);
  });

  it('an unknown id does nothing', async () => {
    const { h, tap } = await start(`/${LIST}?pageCur=2`);
    await tap(9);
    await tap(undefined);
    expect(seen).toEqual([]);
    expect(h.routes()).toEqual([LIST]);
  });

  it('draws three equal items, the selected one with its selected icon and grey text', async () => {
    const { bar } = await start(`/${LIST}?pageCur=2`);
    const html = renderToString(bar().render() as any);
    expect(html).toMatch(/position:\s*fixed/);
    expect(html).toMatch(/bottom:\s*0/);
    expect(html).toMatch(/height:\s*calc\(var\(--rpx\) \* 100\)/);
    expect(html).toMatch(/background:\s*#040609/);
    expect(html).toMatch(/border-top:\s*1px solid #f5f5f5/);
    // Cutting at each button tag gives one piece per item; the piece before the first button is
    // dropped.
    const items = html.split('<button').slice(1);
    expect(items).toHaveLength(3);
    // The colour is searched after the span tag, so a colour set on the button itself cannot be
    // taken for the text colour.
    const shown = items.map((b) => ({
      icon: /src="([^"]+)"/.exec(b)![1],
      color: /color:\s*(#[0-9a-f]+)/i.exec(b.split('<span')[1])![1],
      text: />([^<>]+)<\/span>/.exec(b)![1],
      flex: /flex:\s*1 1 0/.test(b),
    }));
    expect(shown).toEqual([
      { icon: '/static/pages/images/index_icon_1.png', color: '#ffffff', text: '首页', flex: true },
      { icon: '/static/pages/images/index_iconed_2.png', color: '#9fa0a0', text: '订单', flex: true },
      { icon: '/static/pages/images/index_icon_3.png', color: '#ffffff', text: '我的', flex: true },
    ]);
    // The icon sits above the text.
    expect(items[0]).toMatch(/flex-direction:\s*column/);
    expect(items[0].indexOf('<img')).toBeLessThan(items[0].indexOf('<span'));
  });

  it('with no pageCur no item is selected', async () => {
    const { bar } = await start(`/${LIST}`);
    const html = renderToString(bar().render() as any);
    expect(html).not.toContain('index_iconed_');
    expect(html).not.toContain('#9fa0a0');
  });
});
