/*
 * Drives a booted app and checks what a screen's own nav and platform may still do once another
 * screen lies over it or it leaves the stack. The tests act through the handle of one screen, then
 * settle before they read the stack or the loading indicator, as going back finishes later.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../support/harness';

describe('a screen goes back only from the top', () => {
  it('a covered screen\'s late back closes nothing; on top it goes back', async () => {
    const h = await boot();
    await h.open('/qt_rovan/pages/web/web');
    const covered = await h.open('/qt_rovan/pages/info/sjhj', 'navigateTo');
    await h.open('/pages/detail/about', 'navigateTo');
    covered.nav.navigateBack();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/web/web', 'qt_rovan/pages/info/sjhj', 'pages/detail/about']);
    h.top().nav.navigateBack();
    await h.settle();
    // The back just before uncovered this screen, so the call that was ignored earlier now works.
    covered.nav.navigateBack();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/web/web']);
  });
});

describe('a loading indicator a screen showed goes with the screen', () => {
  it('hidden when its screen unloads, kept while it is only covered', async () => {
    const h = await boot();
    await h.open('/qt_rovan/pages/web/web');
    const first = await h.open('/qt_rovan/pages/info/sjhj', 'navigateTo');
    first.platform.ui.showLoading({ title: '加载中' });
    first.nav.navigateBack();
    await h.settle();
    expect(h.platform.loading()).toBeUndefined();

    const covered = await h.open('/qt_rovan/pages/info/sjhj', 'navigateTo');
    covered.platform.ui.showLoading({ title: '加载中' });
    const above = await h.open('/pages/detail/about', 'navigateTo');
    expect(h.platform.loading()?.title).toBe('加载中');
    above.platform.ui.showLoading({ title: '提交中' });
    // Relaunching unloads both screens that asked for an indicator, so neither title may remain.
    await h.router.reLaunch('/pages/detail/about');
    await h.settle();
    expect(h.platform.loading()).toBeUndefined();
  });
});
