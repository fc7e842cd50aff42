// What the tests that open every built screen share: the screens, a launch
// query whose keys the screens read (with values the seed knows), and the
// storage of a phone that is a customer at a store and its merchant at once.
import { appConfig } from '../../src/shell/config';
import { SEED } from '../../sim/seed';

export const SCREEN_QUERY = 'id=1&store_id=1&sid=1&cpid=101&type=1&types=2&state=1&totalPrice=50&tableid=51&order_id=1&user_id=8&dnjr=1';

export const SCREEN_STORAGE = {
  yh_users: { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' },
  openid: SEED.customer.openid,
  sjdsjid: SEED.stores.open,
  store_id: SEED.stores.open,
  sjzhid: SEED.merchant.id,
  shopowner: '1',
  imglink: 'http://127.0.0.1:8080/attachment/',
};

export const builtRoutes = appConfig.routes.filter((r) => r.load).map((r) => r.route);
