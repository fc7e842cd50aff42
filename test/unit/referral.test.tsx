/*
 * Covers the referral screens of the customer: the distributor application, the distribution
 * centre, commission withdrawal, and the lists of requests, team and earnings. Pure helpers are
 * called directly with tables of inputs, while the screens run in a booted app against a simulated
 * site. A test first shapes the site's database, then opens a page, acts through its handlers,
 * lets the open work settle and looks at requests, storage, routes or text. The order matters
 * because a page loads its data when it is opened or refreshed, so later changes to the database
 * stay unseen until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applicationCheck } from '../../src/customer/referral/DistributorApplicationPage';
import { afterFee, withdrawCheck, type WithdrawForm } from '../../src/customer/referral/CommissionWithdrawalPage';
import { byState } from '../../src/customer/referral/WithdrawalRecordPage';
import { qrDataUrl } from '../../src/customer/referral/DistributionCenterPage';
import { SEED } from '../../sim/seed';
import { FINANCE_SEED } from '../../sim/seed/finance';
import { REFERRAL_SEED } from '../../sim/seed/referral';
import { rawAnswer } from '../../sim/site';
import { boot } from '../support/harness';

/**
 * The stored login record. Its ids come from the seed, so the site finds the customer's data for
 * them.
 */
const me = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
/**
 * Opened with a leading slash, while routes() reports paths without one. Hence slice(1) in the
 * comparisons, and the slash put before FORM when it is opened.
 */
const CENTRE = '/qt_rovan/pages/logs/distribution/yaoqing';
const FORM = 'qt_rovan/pages/logs/distribution/distribution';

afterEach(() => vi.useRealTimers());

/** A 200 answer that is a markup page, not an answer of the action. */
const markupPage = () => rawAnswer('<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' });

describe('distributor application', () => {
  it.each([
    ['name and phone empty: the name first', '', '', false, '请填写姓名！'],
    ['a name of blanks passes the name check', '  ', '', false, '请填写联系电话！'],
    ['138, 11 digits, box unticked', '张三', '13812345678', false, '阅读并同意分销商申请协议'],
    ['138 with 10 digits', '张三', '1381234567', true, '手机号错误！'],
    ['146', '张三', '14612345678', true, '手机号错误！'],
    ['154', '张三', '15412345678', true, '手机号错误！'],
    ['a leading 0 makes 12 characters', '张三', '013812345678', true, '手机号错误！'],
    ['147 passes', '张三', '14712345678', true, null],
    ['178 passes', '张三', '17812345678', true, null],
  ])('%s', (_, name, tel, agreed, message) => {
    // The message of the first failed check is returned, or null when the form may be sent. The
    // name is not trimmed: two blanks pass as a name, and the next message is about the phone.
    expect(applicationCheck(name, tel, agreed)).toBe(message);
  });

  it('shows "总店" without an inviter, sends once with the stored switch and goes back after success', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: { yh_users: me, is_fx: '1' } });
    // With no referral left the customer has no inviter, and the page then names the head store,
    // "总店".
    h.site.db.referrals.length = 0;
    await h.open(CENTRE);
    const page = await h.open<any>('/' + FORM, 'navigateTo');
    expect(page.data.yqr).toBe('总店');
    // Holding the request keeps the first submit under way while the second arrives. Without it
    // the first might be finished, and the guard against double sending would not be tested.
    h.platform.hold('http', 'request');
    const value = { name: '张三', tel: '13812345678', checkbox: ['1'] };
    void page.formSubmit({ detail: { value } });
    void page.formSubmit({ detail: { value } });
    expect(page.data.logintext).toBe('提交中...');
    // The hold is lifted before the waiting call is released, so requests that follow from the
    // answer are not held in turn.
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    const sent = h.requests('Distribution');
    expect(sent).toHaveLength(1);
    // Comparing entries rather than an object also fixes the order of the fields. is_fx is the
    // value that was put into storage at boot.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['is_fx', '1'],
      ['user_id', SEED.customer.id],
      ['user_name', '张三'],
      ['user_tel', '13812345678'],
    ]);
    // The seeded customer is approved already: the site refuses a second application.
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试！', icon: 'loading' });
    // After a refusal the button is enabled again and has its first text back; otherwise the
    // second submit below could not be sent.
    expect(page.data).toMatchObject({ disabled: false, logintext: '申请成为分销商' });

    // Removing the seeded application is what lets the site accept this one.
    h.site.db.distributorApplications.length = 0;
    await page.formSubmit({ detail: { value } });
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    // The page goes back after a delay that lets the toast be read. The fake clock is moved by
    // that second, and then only the centre is left on the route stack.
    await h.advance(1000);
    expect(h.routes()).toEqual([CENTRE.slice(1)]);
  });

  it('names no inviter when the inviter is answered by a markup page', async () => {
    const h = await boot({ storage: { yh_users: me } });
    // The answer has status 200 but is no data. The inviter stays empty instead of becoming "总店",
    // because that text is for a customer known to have none.
    h.site.overrideAny('MySx', markupPage);
    await h.open(CENTRE);
    const page = await h.open<any>('/' + FORM, 'navigateTo');
    // Shows that the inviter was really asked for, so the empty name below comes from the answer
    // and not from a skipped request.
    expect(h.requests('MySx')).toHaveLength(1);
    expect(page.data.yqr).toBe('');
  });
});

describe('distribution centre', () => {
  it('shows commission, team of both levels, requests and the first two earnings', async () => {
    const h = await boot({ storage: { yh_users: me, imglink: 'http://127.0.0.1:8080/attachment/' } });
    await h.open(CENTRE);
    const text = h.text();
    expect(text).toContain(`${REFERRAL_SEED.commission}元`);
    expect(text).toContain('3人');
    expect(text).toContain('3笔');
    expect(text).toContain('更多');
    expect(text).toContain('点击更多查看哦~');
    expect(text).toContain('+12.50元');
    expect(text).toContain('+8.30元');
    // The centre lists two earnings only. This third one is left to the page behind "更多".
    expect(text).not.toContain('+5.00元');
  });

  it.each([
    ['under review', '1', 'modal', '您的申请正在审核中，请耐心等待'],
    ['approved', '2', 'sheet', null],
    ['rejected', '3', 'modal', '您的申请已被拒绝，点击确定重新申请'],
  ])('the invite button of an application %s', async (_, state, what, message) => {
    const h = await boot({ storage: { yh_users: me } });
    // Changed before the page is opened. The state is text in the database, as in the rows above.
    h.site.db.distributorApplications[0].state = state;
    const page = await h.open<any>(CENTRE);
    // Not awaited, because in the modal rows the handler may stay open until the modal is answered
    // below.
    void page.ljyq();
    await h.settle();
    if (what === 'sheet') {
      expect(page.data.share_modal_active).toBe('active');
      expect(h.modals()).toHaveLength(0);
    } else {
      expect(h.modals()[0].options).toMatchObject({ title: '提示', content: message });
      h.platform.answerModal(true);
      await h.settle();
      // Confirming means different things: for a rejected application it opens the form again, for
      // one under review it only closes the message and the centre stays on top.
      expect(h.routes().at(-1)).toBe(state === '3' ? FORM : CENTRE.slice(1));
    }
    expect(h.requests('Url')).toHaveLength(1);
  });

  it('the invite keeps the stored image base when the address is answered by a markup page', async () => {
    const h = await boot({ storage: { yh_users: me, imglink: 'http://127.0.0.1:8080/attachment/' } });
    h.site.db.distributorApplications[0].state = '2';
    h.site.overrideAny('Url', markupPage);
    const page = await h.open<any>(CENTRE);
    await page.ljyq();
    await h.settle();
    expect(h.requests('Url')).toHaveLength(1);
    // The unusable answer must not replace the stored base, otherwise image addresses built from
    // it would break. The page goes on with the stored value.
    expect(h.storage('imglink')).toBe('http://127.0.0.1:8080/attachment/');
    expect(page.data.url).toBe('http://127.0.0.1:8080/attachment/');
  });

  it('without an application stores the review switch and opens the form; a switch other than 1 or 2 never asks the state', async () => {
    const h = await boot({ storage: { yh_users: me } });
    // With no application on record the button leads straight to the form, and the site's switch
    // is stored on the way because the form sends it as is_fx.
    h.site.db.distributorApplications.length = 0;
    const page = await h.open<any>(CENTRE);
    await page.ljyq();
    await h.settle();
    expect(h.storage('is_fx')).toBe('1');
    expect(h.routes().at(-1)).toBe(FORM);

    // A second boot gives a separate site, so the switch can be changed without touching the first
    // half of the test.
    const other = await boot({ storage: { yh_users: me } });
    other.site.db.distributionSettings.is_fx = '0';
    const centre = await other.open<any>(CENTRE);
    // With the switch at "0" the application state is not asked for at all, neither on opening nor
    // as a condition for reaching the form.
    expect(other.requests('MyDistribution')).toHaveLength(0);
    await centre.ljyq();
    await other.settle();
    expect(other.routes().at(-1)).toBe(FORM);
  });

  it('shares the store home with the customer as referrer only from the sheet; face to face shows the code', async () => {
    const h = await boot({ storage: { yh_users: me, sjdsjid: SEED.stores.open } });
    const page = await h.open<any>(CENTRE);
    // Sharing from the menu yields nothing; only the button of the invite sheet builds a message.
    // Its path carries the customer's id as userid and the stored store id as sid.
    expect(page.onShareAppMessage({ from: 'menu' })).toBeUndefined();
    const msg = page.onShareAppMessage({ from: 'button' });
    expect(msg.path).toBe(`qt_rovan/pages/home/home?userid=${SEED.customer.id}&sid=${SEED.stores.open}`);
    expect(msg.title).toContain('邀请你来看看');
    // The code is drawn by the site on its own time.
    await vi.waitFor(() => expect(page.data.code).not.toBe(''));
    await h.tap('mdmfx');
    expect(h.html()).toContain('data:image/png;base64,');
    // Only image data may become an image source. Text that is none gives "", so markup in an
    // answer does not get into the page.
    expect(qrDataUrl('"><script>')).toBe('');
  });
});

describe('commission withdrawal', () => {
  // The defaults form a request that passes, so a row overrides just the field it is about and its
  // message can come from nowhere else.
  const form = (over: Partial<WithdrawForm>): WithdrawForm => ({ radiogroup: 'wxtx', je: '50', name: '张三', zh: 'zs_wx', agreed: true, ...over });
  it.each([
    ['no method', { radiogroup: '' }, '50', '10', '请选择提现方式'],
    ['balance below the minimum, whatever was typed', { je: '' }, '5', '10.00', '佣金满10才能申请提现'],
    ['a minimum of 10.50 is written shortest', {}, '5', '10.50', '佣金满10.5才能申请提现'],
    ['no amount', { je: '' }, '50', '10', '请填写提现金额！'],
    ['amount below the minimum', { je: '5' }, '50', '10', '提现金额未满足提现要求'],
    ['amount above the balance', { je: '60' }, '50', '10', '提现金额超出您的实际佣金'],
    ['an amount that is no number', { je: '1.2.3' }, '50', '0', '请输入正确的提现金额'],
    ['three decimals', { je: '10.005' }, '50', '0', '请输入正确的提现金额'],
    ['zero', { je: '0' }, '50', '0', '请输入正确的提现金额'],
    ['no name', { name: '' }, '50', '10', '请填写姓名！'],
    ['no account', { zh: '' }, '50', '10', '请填写帐号！'],
    ['box unticked', { agreed: false }, '50', '10', '请阅读并同意分销商提现协议'],
    ['the whole balance passes', { je: '50' }, '50', '10', null],
    ['the minimum passes', { je: '10' }, '50', '10', null],
  ])('%s', (_, over, balance, min, message) => {
    // Checks run in a fixed order: with a balance of 5 and a minimum of 10 the balance message
    // wins even over an empty amount. The number rows use a minimum of 0, since "0" against a
    // minimum of 10 would be caught as too small. Both bounds are inclusive: 10 and 50 pass with a
    // minimum of 10 and a balance of 50.
    expect(withdrawCheck(form(over), balance, min)).toBe(message);
  });

  it('computes the amount after the fee unrounded', () => {
    // The second argument is a percentage: 10 less 1 percent is 9.9, and 50 less 2 percent is 49.
    expect(afterFee('10', '1')).toBe(9.9);
    expect(afterFee('50', '2')).toBe(49);
  });

  it('switches the account field with the method and sends the request, then shows the records', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: { yh_users: me } });
    const page = await h.open<any>('/qt_rovan/pages/logs/distribution/fxyj');
    expect(page.data.method).toBe('wxtx');
    // Choosing the bank card changes the label, the placeholder and the keyboard together. Going
    // back to the first method has to restore the text keyboard, since such an account may contain
    // letters.
    await h.tap('radioChange', { detail: { value: 'yhktx' } });
    expect(page.data).toMatchObject({ txtype: 3, zhtext: '银行卡号', zhtstext: '请输入银行卡号', zhtype: 'number' });
    await h.tap('radioChange', { detail: { value: 'wxtx' } });
    expect(page.data.zhtype).toBe('text');
    // The submitted radiogroup differs from the method last tapped, which shows that the sent type
    // follows the form's value and not the page's state.
    await page.formSubmit({ detail: { value: { radiogroup: 'zfbtx', je: '20', name: '张三', zh: 'zs@example.com', checkbox: ['1'] } } });
    await h.settle();
    // sj_cost is what is left after the fee: 20 less 2 percent is 19.6. Amounts travel as text.
    expect(h.requests('Yjtx')[0].fields).toEqual({ user_id: SEED.customer.id, type: '1', user_name: '张三', account: 'zs@example.com', tx_cost: '20', sj_cost: '19.6' });
    await h.advance(1000);
    // The record page replaces the form instead of being stacked on it, so going back cannot lead
    // to the form just sent.
    expect(h.routes()).toEqual(['qt_rovan/pages/logs/distribution/txmx']);
    expect(h.text()).toContain('提现金额：20.00元');
    // Read from the site's database and not from the page, so it shows that the request was booked
    // against the commission.
    expect(h.site.db.user(SEED.customer.id)?.commission).toBe('36.80');
  });

  it('shows no method rows when the platform offers none, and a send asks for a method', async () => {
    const h = await boot({ storage: { yh_users: me } });
    // The value "2" turns a method off. It is set before opening because the page reads these
    // switches while loading.
    Object.assign(h.site.db.system, { is_wx: '2', is_zfb: '2', is_yhk: '2' });
    const page = await h.open<any>('/qt_rovan/pages/logs/distribution/fxyj');
    expect(h.text()).not.toContain('提现到');
    // Passes on whatever method the page holds. With none offered that has to be empty, or the
    // check would let the request through.
    await page.formSubmit({ detail: { value: { radiogroup: page.data.method, je: '20', name: 'a', zh: 'b', checkbox: ['1'] } } });
    expect(h.modals()[0].options.content).toBe('请选择提现方式');
  });
});

describe('records, team and earnings', () => {
  it('sorts requests by state in answer order and keeps the shown tab on refresh', async () => {
    // States 1 and 3 go to their own lists, and a list without entries is an empty array rather
    // than missing. State 9 belongs to no list and is dropped. The two entries with state 1 keep
    // their order, a before b.
    expect(byState([{ state: '1', tx_cost: 'a' }, { state: '3' }, { state: '9' }, { state: '1', tx_cost: 'b' }])).toEqual({
      dsh: [
        { state: '1', tx_cost: 'a' },
        { state: '1', tx_cost: 'b' },
      ],
      ytg: [],
      yjj: [{ state: '3' }],
    });
    const h = await boot({ storage: { yh_users: me } });
    const page = await h.open<any>('/qt_rovan/pages/logs/distribution/txmx');
    expect(h.text()).toContain('申请时间：');
    expect(h.text()).toContain('等待审核');
    await h.tap('tabClick', { currentTarget: { dataset: { index: 1 } } });
    expect(h.text()).toContain('通过时间：');
    expect(h.text()).toContain('支付宝帐号：zhangsan@example.com');
    // A refresh loads the requests again but must not jump back to the first tab, so the index is
    // still 1 afterwards.
    page.onPullDownRefresh();
    await h.settle();
    expect(page.data.activeIndex).toBe(1);
    // With the records gone, another refresh shows the empty text of the open tab. The end-of-list
    // line is absent, as it belongs to a list with entries.
    h.site.db.referralWithdrawals.length = 0;
    page.onPullDownRefresh();
    await h.settle();
    expect(h.text()).toContain('您暂时没有已通过的明细哦！');
    expect(h.text()).not.toContain('没有更多了');
  });

  it('lists the team by level; an empty first level has its text', async () => {
    const h = await boot({ storage: { yh_users: me } });
    await h.open('/qt_rovan/pages/logs/distribution/wdtd');
    expect(h.text()).toContain('李明');
    expect(h.text()).toContain('王芳');
    expect(h.text()).toContain('注册时间：2026-01-');
    // The team is read when the page opens, so it is opened again after the referrals have been
    // removed.
    h.site.db.referrals.length = 0;
    await h.open('/qt_rovan/pages/logs/distribution/wdtd');
    expect(h.text()).toContain('您暂时没有一级团队哦！');
  });

  it('an earning from no team member shows the platform logo and name', async () => {
    const h = await boot({ storage: { yh_users: me, imglink: 'http://x/attachment/' } });
    const page = await h.open<any>('/qt_rovan/pages/logs/distribution/symx');
    // The name is taken from the site's settings instead of being written out, so the test follows
    // the seed.
    const name = String(h.site.db.system.pt_name);
    expect(h.text()).toContain(name);
    // The logo's address is the stored image base followed directly by the file path, which is why
    // the base ends in a slash.
    expect(h.html()).toContain(`http://x/attachment/${h.site.db.system.link_logo}`);
    // The fallback is only for earnings whose source is not in the team. One that comes from a
    // member keeps that member's name.
    expect(page.data.symx.find((e: any) => e.son_id === FINANCE_SEED.users.ming)?.name).toBe('李明');
    expect(h.text()).toContain('没有更多了哦~');
  });
});
