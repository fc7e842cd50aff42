/*
 * Checks the rules behind the merchant finance screens by calling their exported functions
 * directly on tables of inputs, without booting a page. The tables cover reading a review status,
 * wording the toast for a decision, validating two amount forms, sorting records into tabs and
 * counting review pages. Both form validators return the message to show, and an empty string
 * means the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { applicationProblem } from '../../src/merchant/finance/MerchantEarningsPage';
import { withdrawProblem, type WithdrawForm } from '../../src/merchant/finance/MerchantWithdrawPage';
import { splitByState } from '../../src/merchant/finance/MerchantWithdrawRecordsPage';
import { pagesOf } from '../../src/merchant/reviews/MerchantReviewManagementPage';
import { approvalOf, awaitsDecision, decisionToast, offeredMethods } from '../../src/site/records/finance';

describe('review status of applications and commission withdrawals', () => {
  // The whole text has to be numeric: '1abc' stays pending, so reading just its leading 1 would
  // fail here. Fractions count too, as 0.5 is already approved.
  it.each([
    ['1', 'approved'],
    [1, 'approved'],
    ['0.5', 'approved'],
    ['2', 'refused'],
    ['3', 'refused'],
    ['0', 'pending'],
    ['-1', 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
    ['abc', 'pending'],
    ['1abc', 'pending'],
  ])('%s reads %s', (status, approval) => {
    expect(approvalOf(status)).toBe(approval);
  });

  // Narrower than "pending" above: '' and undefined read as pending yet await no decision.
  // Converting with Number('') gives 0 and would wrongly open them.
  it.each([
    ['0', true],
    [0, true],
    ['', false],
    [undefined, false],
    ['1', false],
    ['pending', false],
  ])('status %s awaits a decision: %s', (status, open) => {
    expect(awaitsDecision(status)).toBe(open);
  });

  it.each([
    ['agree', 0, '已同意提现'],
    ['agree', '1', '微信打款失败'],
    ['agree', 2, '统更新失败'],
    ['agree', 3, '余额不足'],
    ['agree', 9, '系统错误'],
    ['agree', undefined, '系统错误'],
    ['refuse', '0', '已拒绝提现'],
    ['refuse', 1, '审核失败'],
    ['refuse', 2, '该记录已被审核或不存在'],
    ['refuse', 3, '系统错误'],
    ['refuse', 'x', '系统错误'],
  ] as const)('%s, code %s: %s', (kind, code, toast) => {
    expect(decisionToast(kind, code)).toBe(toast);
  });
});

describe('an earnings application amount, with 100 applyable', () => {
  // '9' must pass against '100', which a comparison of texts would reject. The limit itself is
  // allowed, and an empty field gets the minimum message, not the digits one.
  it.each([
    ['', '金额不得低于1元'],
    ['0.5', '金额不得低于1元'],
    ['9', ''],
    ['150', '提现金额不得高于可提现金额'],
    ['1.', '提现金额只允许数字'],
    ['abc', '提现金额只允许数字'],
    ['1.234', '提现金额只允许数字'],
    ['1e1', '提现金额只允许数字'],
    [' 5', '提现金额只允许数字'],
    ['12.50', ''],
    ['100', ''],
  ])('%j: %j', (amount, problem) => {
    expect(applicationProblem(amount, '100')).toBe(problem);
  });
});

describe('the withdrawal form', () => {
  const good: WithdrawForm = { radiogroup: 'wxtx', je: '150', name: '张三', zh: 'kwl_zhang', checkbox: ['1'] };
  // Rows pin the order of the checks. With 50 withdrawable and a minimum of '100.00', the shortage
  // is reported before the empty amount, and the minimum is printed as 100.
  it.each([
    ['no method', { radiogroup: '' }, '300', '100', '请选择提现方式'],
    ['short of the minimum, whatever is typed', { je: '' }, '50', '100.00', '佣金满100才能申请提现'],
    ['no amount', { je: '' }, '300', '100', '请填写提现金额！'],
    ['not a number', { je: 'abc' }, '300', '0', '请填写正确的提现金额'],
    ['zero with no minimum', { je: '0' }, '300', '0', '请填写正确的提现金额'],
    ['three decimals', { je: '150.123' }, '300', '100', '请填写正确的提现金额'],
    ['below the minimum', { je: '50' }, '300', '100', '提现金额未满足提现要求'],
    ['above the withdrawable amount', { je: '350' }, '300', '100', '提现金额超出您的实际佣金'],
    ['numbers, not texts, are compared', { je: '9' }, '10', '1', ''],
    ['no name', { name: '' }, '300', '100', '请填写姓名！'],
    ['no account', { zh: '' }, '300', '100', '请填写帐号！'],
    ['agreement not ticked', { checkbox: [] }, '300', '100', '请阅读并同意商家提现协议'],
    ['withdrawable not known yet', {}, '', '100', '佣金满100才能申请提现'],
    ['all good', {}, '300', '100', ''],
  ])('%s', (_name, change, withdrawable, minimum, problem) => {
    expect(withdrawProblem({ ...good, ...change }, withdrawable, minimum)).toBe(problem);
  });

  // A method is offered for 1 as text or number; '2', '0' and '' leave it out. The result keeps
  // the order 2, 1, 3.
  it.each([
    [{ is_wx: '1', is_zfb: '1', is_yhk: '1' }, ['2', '1', '3']],
    [{ is_wx: '2', is_zfb: 1, is_yhk: '1' }, ['1', '3']],
    [{ is_wx: '0', is_zfb: '2', is_yhk: '' }, []],
    [null, []],
  ])('methods offered by %j', (settings, codes) => {
    expect(offeredMethods(settings).map((m) => m.code)).toEqual(codes);
  });
});

it('withdrawal records fall into their tab in their order; other states in none', () => {
  // 'a' comes first in the input but lands in the last tab, while 'c' and the stateless 'f'
  // vanish.
  const rows = [{ state: '3', name: 'a' }, { state: '1', name: 'b' }, { state: '4', name: 'c' }, { state: 2, name: 'd' }, { state: '1', name: 'e' }, { name: 'f' }];
  expect(splitByState(rows).map((l) => l.map((r) => r.name))).toEqual([['b', 'e'], ['d'], ['a']]);
});

it.each([
  [0, 0],
  [10, 1],
  [25, 3],
  ['25', 3],
  ['x', 0],
])('%s reviews make %s pages', (count, pages) => {
  expect(pagesOf(count)).toBe(pages);
});
