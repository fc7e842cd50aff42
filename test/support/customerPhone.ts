// A phone where the seeded customer is logged in at the open store, placed
// near it, a returning customer: where the checkout walks start.
import type { Page } from 'playwright-core';
import { SEED } from '../../sim/seed';
import type { BrowserRig } from './browser';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷', img: '' };

export async function loggedInPhone(rig: BrowserRig): Promise<Page> {
  const page = await rig.phone();
  await page.context().grantPermissions(['geolocation'], { origin: new URL(rig.server.url).origin });
  await page.context().setGeolocation(SEED.positions.near);
  await page.addInitScript(
    ([store, user]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('sjdsjid', JSON.stringify(store));
      localStorage.setItem('yh_users', JSON.stringify(user));
      localStorage.setItem('openid', JSON.stringify((user as { openid: string }).openid));
      localStorage.setItem('new_user', JSON.stringify(2));
      sessionStorage.setItem('seeded', '1');
    },
    [SEED.stores.open, customer] as const,
  );
  return page;
}
