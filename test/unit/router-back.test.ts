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
    covered.nav.navigateBack();
    await h.settle();
    expect(h.routes()).toEqual(['qt_rovan/pages/web/web']);
  });
});
