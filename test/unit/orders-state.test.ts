/*
 * Checks the tables that turn an order's state code into a label and a row of card controls, for
 * online orders, in-store orders and reservations. Each table row feeds one code, with a second
 * field where one matters, to a label function and a controls function. The controls go through
 * shown, which flattens them to short strings so that texts, handlers and order are compared in
 * one step. The last table checks which answers of the site count as a finished state action.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryOrderControls,
  deliveryStateLabel,
  inStoreOrderControls,
  inStoreStateLabel,
  reservationControls,
  reservationStateLabel,
  stateActionDone,
  type CardControl,
} from '../../src/site/records/orderState';

/** Controls as the card shows them: a button by its text and handler, a mark as "mark:text". */
const shown = (list: CardControl[]) => list.map((c) => (c.kind === 'mark' ? `mark:${c.text}` : `${c.text}/${c.handler}`));

// The second column decides the refund button in states 2 and 3: '2' gives sqtk, '1' gives yesqtk,
// and '3' or '0' leaves the button out while the others stay.
describe('online order states', () => {
  it.each([
    // state, is_yue, label, controls
    ['0', '2', '等待确认', []],
    ['1', '2', '等待支付', ['取消订单/qxdd', '立即支付/ljzf']],
    ['2', '2', '待接单', ['申请退款/sqtk', '提醒商家/txsj']],
    ['2', '1', '待接单', ['申请退款/yesqtk', '提醒商家/txsj']],
    ['2', '3', '待接单', ['提醒商家/txsj']],
    ['2', '0', '待接单', ['提醒商家/txsj']],
    ['3', '2', '订单配送中', ['申请退款/sqtk', '联系商家/lxsj', '确认收货/qrsh']],
    ['3', '1', '订单配送中', ['申请退款/yesqtk', '联系商家/lxsj', '确认收货/qrsh']],
    ['3', '3', '订单配送中', ['联系商家/lxsj', '确认收货/qrsh']],
    ['4', '2', '已完成', ['删除订单/scdd', '去评价/pingjia', '再来一单/zlyd']],
    ['5', '2', '订单已取消', ['删除订单/scdd', 'mark:已取消']],
    ['6', '2', '已完成', ['删除订单/scdd', '再来一单/zlyd']],
    ['7', '2', '等待退款', ['mark:待审核']],
    ['8', '1', '退款成功', ['删除订单/scdd', 'mark:已退款']],
    ['9', '2', '退款失败', ['删除订单/scdd', 'mark:已拒绝']],
    ['10', '2', '已拒单', ['删除订单/scdd', 'mark:已拒单']],
    ['11', '2', '', []],
    ['', '2', '', []],
  ])('state %s paid by %s', (state, isYue, label, controls) => {
    expect(deliveryStateLabel(state)).toBe(label);
    // toEqual compares lists in order, so a swapped pair of buttons fails as well as a missing
    // one.
    expect(shown(deliveryOrderControls(state, isYue))).toEqual(controls);
  });

  it('a code sent as a number behaves like its text', () => {
    expect(deliveryStateLabel(3)).toBe('订单配送中');
    expect(shown(deliveryOrderControls(3, 2))).toEqual(shown(deliveryOrderControls('3', '2')));
    expect(inStoreStateLabel(2)).toBe('已完成');
    expect(reservationStateLabel(5)).toBe('等待退款');
  });

  it('odd codes show no label and no controls', () => {
    // ' 3' and '3.0' would become 3 under a numeric conversion, and 'toString' is a name plain
    // objects inherit, so a bare object lookup would find a function there. Codes must match
    // exactly.
    for (const odd of [null, undefined, {}, ' 3', 'toString', '3.0']) {
      expect(deliveryStateLabel(odd)).toBe('');
      expect(deliveryOrderControls(odd, '2')).toEqual([]);
      expect(reservationStateLabel(odd)).toBe('');
    }
  });
});

// These codes have their own meanings: '2' is finished here but waits for acceptance online. The
// pay button also calls dnljzf instead of ljzf.
describe('in-store order states', () => {
  it.each([
    ['0', '等待确认', []],
    ['1', '等待支付', ['取消订单/qxdd', '立即支付/dnljzf']],
    ['2', '已完成', ['删除订单/scdd', '再来一单/zlyd', '去评价/pingjia']],
    ['3', '订单已取消', ['删除订单/scdd', 'mark:已取消']],
    ['4', '已完成', ['删除订单/scdd', '再来一单/zlyd']],
    ['5', '', []],
  ])('dn_state %s', (state, label, controls) => {
    expect(inStoreStateLabel(state)).toBe(label);
    expect(shown(inStoreOrderControls(state))).toEqual(controls);
  });
});

// In state 4 the ydcode decides whether a refund can be asked for: 'YD1' adds yysqtk in front, an
// empty one leaves it out.
describe('reservation states', () => {
  it.each([
    ['1', '', '预约中', ['取消预约/qxyy', '查看详情/ckxq']],
    ['2', '', '预约完成', ['删除订单/scyy', '查看详情/ckxq']],
    ['3', 'YD1', '', []],
    ['4', 'YD1', '预约已取消', ['申请退款/yysqtk', '删除订单/scyy', 'mark:已取消']],
    ['4', '', '预约已取消', ['删除订单/scyy', 'mark:已取消']],
    ['5', 'YD1', '等待退款', ['mark:待审核', '查看详情/ckxq']],
    ['6', 'YD1', '退款成功', ['删除订单/scyy', 'mark:已退款']],
    ['7', 'YD1', '退款失败', ['删除订单/scyy', 'mark:已拒绝']],
  ])('state %s with ydcode "%s"', (state, ydcode, label, controls) => {
    expect(reservationStateLabel(state)).toBe(label);
    expect(shown(reservationControls(state, ydcode))).toEqual(controls);
  });
});

it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  ['success', false],
  ['<html>1</html>', false],
  [null, false],
  [{ code: 1 }, false],
])('state action answer %j counts as done: %s', (answer, done) => {
  // Only 1 and '1' count as done. A page that merely contains a 1, or a record holding code 1,
  // does not.
  expect(stateActionDone(answer)).toBe(done);
});
