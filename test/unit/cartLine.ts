import { SEED } from '../../sim/seed';

/** A cart line as the menu hands it over: one rice unless told otherwise. */
export const cartLine = (over: Record<string, unknown> = {}) => ({
  id: SEED.goods.stockTwo,
  name: '招牌卤肉饭',
  mark: 'm' + SEED.goods.stockTwo,
  money: '16.00',
  danjia: '16.00',
  num: 1,
  kc: -1,
  allmoney: '16.00',
  box_fee: '0.00',
  unit: '份',
  icon: 'images/461/2026/01/g.jpg',
  store: null,
  index: 0,
  parentIndex: 0,
  ...over,
});
