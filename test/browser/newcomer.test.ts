// A newcomer's roads through the app as `npm start` serves it: every road starts
// at "/" on a fresh phone and goes on only by what a person reads, taps and types.
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { sharedRig } from '../support/sharedRig';
import {
  addGoods,
  goodsRow,
  logInOnLoginScreen,
  lookAtPictures,
  lowerGoods,
  NEW_ADDRESS,
  newcomer,
  onTop,
  openStoreHome,
  storeCard,
  title,
  titleText,
  typeNewAddress,
  wholeAddress,
  type Findings,
  type Newcomer,
} from '../support/newcomer';

const rig = sharedRig();

/** The seeded store with every kind of goods, as the home tab names it. */
const STORE = '酷瓦罗小厨';
/** What a screen says when something went wrong. */
const FAILURE = /请重试|失败|无法|超出|错误/;

/** What roads 1 and 2 met, for the pictures' road. */
const along: Partial<Record<'the first order' | 'the coupon claim', Findings>> = {};

const screenText = (page: Page) => onTop(page).innerText();

/** The store home, read as a person reads it: the store's name and its opening hours. */
async function expectStoreHome(page: Page): Promise<void> {
  await expect.poll(() => screenText(page), { timeout: 5000 }).toMatch(/营业时间\s*\d{1,2}:\d{2}\s*-\s*\d{1,2}:\d{2}/);
  const text = await screenText(page);
  expect(text).toContain(STORE);
  expect(text).not.toMatch(/营业时间\s*-/);
}

/** From the store home, its delivery tile: the menu with the store's goods. */
async function openMenu(n: Newcomer): Promise<void> {
  await onTop(n.page).getByRole('button', { name: '外卖', exact: true }).click();
  await title(n.page, '线上下单');
  await goodsRow(n.page, '宫保鸡丁').waitFor();
  await lookAtPictures(n.page, n.found);
}

/** The cart bar's "去结算": the online checkout. */
async function toCheckout(page: Page): Promise<void> {
  await onTop(page).getByText('去结算', { exact: true }).click();
  await title(page, '订单支付');
}

/** The checkout's bottom bar: its total and its button. */
const footBar = (page: Page) => onTop(page).locator('.co-foot');

/** Home, store home, menu, one 宫保鸡丁, checkout, a typed address: the checkout ready to pay. */
async function toCheckoutWithTypedAddress(n: Newcomer): Promise<void> {
  const { page, found } = n;
  await lookAtPictures(page, found);
  await openStoreHome(page, STORE);
  await expectStoreHome(page);
  await lookAtPictures(page, found);
  await openMenu(n);
  await addGoods(page, '宫保鸡丁');
  await toCheckout(page);
  await lookAtPictures(page, found);
  await typeNewAddress(page);
  await expect.poll(() => screenText(page), { timeout: 5000 }).toContain(wholeAddress(NEW_ADDRESS));
  await lookAtPictures(page, found);
}

/** "去支付", then the method sheet's "确定支付": the platform's payment sheet asks. */
async function askToPay(page: Page) {
  const pay = footBar(page).getByText('去支付', { exact: true });
  await expect.poll(() => pay.isEnabled(), { timeout: 5000 }).toBe(true);
  await pay.click();
  await expect.poll(() => screenText(page)).toContain('请选择支付方式');
  await onTop(page).getByRole('button', { name: /^确定支付/ }).click();
  const sheet = page.getByRole('dialog', { name: '微信支付' });
  await sheet.waitFor({ state: 'visible', timeout: 5000 });
  return sheet;
}

async function walkFirstOrder(): Promise<Findings> {
  const n = await newcomer(rig(), 'first-order');
  const { page, found } = n;
  along['the first order'] = found;
  await toCheckoutWithTypedAddress(n);

  const sheet = await askToPay(page);
  await sheet.getByRole('button', { name: '支付', exact: true }).click();

  // The store works with partner stores: their coupons follow the payment.
  await title(page, '联盟优惠券', 10000);
  const offers = onTop(page).getByRole('button', { name: '领取优惠' });
  await expect.poll(() => offers.count(), { timeout: 5000 }).toBeGreaterThan(0);
  await lookAtPictures(page, found);

  // The back arrow is what a finger on it meets, and it leaves the screen.
  const back = page.getByRole('banner').getByRole('button', { name: '返回' });
  const under = await back.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit && (el === hit || el.contains(hit)) ? 'the back arrow' : (hit?.outerHTML.slice(0, 160) ?? 'nothing');
  });
  expect(under).toBe('the back arrow');
  await back.click({ timeout: 3000 });
  await expect.poll(() => titleText(page), { timeout: 5000 }).not.toBe('联盟优惠券');

  expect(found.errors).toEqual([]);
  await page.close();
  return found;
}

async function walkCouponClaim(): Promise<Findings> {
  const n = await newcomer(rig(), 'coupon-claim');
  const { page, found } = n;
  along['the coupon claim'] = found;
  await lookAtPictures(page, found);
  const claim = storeCard(page, STORE).getByRole('button', { name: '领取', exact: true });
  await claim.click();
  await logInOnLoginScreen(page);
  await lookAtPictures(page, found);
  await claim.click();
  await expect.poll(() => found.messages(), { timeout: 5000 }).toContainEqual(expect.stringContaining('领取成功'));
  await title(page, STORE);
  await expectStoreHome(page);
  await lookAtPictures(page, found);
  await openMenu(n);
  expect(await found.messages()).not.toContainEqual(expect.stringMatching(FAILURE));
  expect(found.errors).toEqual([]);
  await page.close();
  return found;
}

/** The site's answers to `actions`, as they come to the page. */
function answersTo(page: Page, actions: string[]): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  page.on('response', (res: Response) => {
    const action = new URL(res.url()).searchParams.get('do');
    if (!action || !actions.includes(action)) return;
    void res
      .json()
      .then((body) => answers.set(action, body))
      .catch(() => answers.set(action, 'unreadable'));
  });
  return answers;
}

describe("a newcomer's roads in Chromium", () => {
  it('the first order: home tab, store home, menu, checkout, a typed address, the platform payment, then the partner coupons and back', async () => {
    await walkFirstOrder();
  }, 30000);

  it('a coupon claimed on the home tab leads to its store home, and on to the menu', async () => {
    await walkCouponClaim();
  }, 20000);

  it('at the checkout a typed address of the city is placed and the delivery fee shows', async () => {
    const n = await newcomer(rig(), 'typed-address');
    const { page, found } = n;
    await toCheckoutWithTypedAddress(n);
    // The fee row follows the placed address: "配送费 ￥3".
    await expect.poll(() => screenText(page), { timeout: 5000 }).toMatch(/配送费\s*￥\s*\d/);
    const feeAmount = Number(/配送费\s*￥\s*(\d+(?:\.\d+)?)/.exec(await screenText(page))![1]);
    expect(feeAmount).toBeGreaterThan(0);
    // 宫保鸡丁 26.00 and the fee, less the new customer's 5.00.
    await expect.poll(() => footBar(page).innerText(), { timeout: 5000 }).toContain('￥' + (26 + feeAmount - 5).toFixed(2));
    await expect.poll(() => footBar(page).getByText('去支付', { exact: true }).isEnabled()).toBe(true);
    expect(await found.messages()).not.toContainEqual(expect.stringMatching(FAILURE));
    expect(await screenText(page)).not.toMatch(FAILURE);
    expect(found.errors).toEqual([]);
    await page.close();
  }, 20000);

  it('along the first order and the coupon claim every picture is found and drawn', async () => {
    const first = along['the first order'] ?? (await walkFirstOrder());
    const claim = along['the coupon claim'] ?? (await walkCouponClaim());
    expect({ missing: first.missing, broken: first.broken }).toEqual({ missing: [], broken: [] });
    expect({ missing: claim.missing, broken: claim.broken }).toEqual({ missing: [], broken: [] });
  }, 50000);

  it('a weighed goods taken back to 0 leaves a paying checkout once another goods is added', async () => {
    const n = await newcomer(rig(), 'weighed-goods');
    const { page, found } = n;
    await openStoreHome(page, STORE);
    await openMenu(n);
    const bar = onTop(page).locator('.menu-cartbar');
    await addGoods(page, '麻辣小龙虾');
    await expect.poll(() => bar.innerText()).toContain('￥98.00');
    await lowerGoods(page, '麻辣小龙虾');
    await expect.poll(() => bar.innerText()).toContain('未选购商品');
    await addGoods(page, '宫保鸡丁');
    await expect.poll(() => bar.innerText()).toContain('￥26.00');
    await toCheckout(page);
    await expect.poll(() => screenText(page), { timeout: 5000 }).toContain('宫保鸡丁');
    expect(await screenText(page)).not.toContain('麻辣小龙虾');
    await typeNewAddress(page);
    await expect.poll(() => footBar(page).innerText(), { timeout: 5000 }).toContain('去支付');
    expect(await footBar(page).innerText()).not.toContain('提交确认');
    const sheet = await askToPay(page);
    await expect.poll(() => sheet.getByRole('button', { name: '支付', exact: true }).isVisible()).toBe(true);
    expect(found.errors).toEqual([]);
    await page.close();
  }, 25000);

  it('the merchant side from the "我的" tab: the merchant login, then the workbench with its figures', async () => {
    const n = await newcomer(rig(), 'merchant-side');
    const { page, found } = n;
    const answers = answersTo(page, ['WmOrder', 'WmOrder2', 'Traffic', 'WmSale']);
    const mine = page.getByRole('navigation').getByRole('button', { name: '我的' });
    await mine.click();
    await title(page, '个人中心');
    await onTop(page).getByText('商家入口', { exact: true }).click();
    // The customer logs in first.
    await logInOnLoginScreen(page);
    await mine.click();
    await title(page, '个人中心');
    await onTop(page).getByText('商家入口', { exact: true }).click();
    await title(page, '商家入口');
    await onTop(page).getByPlaceholder('请输入帐号').fill(SEED.merchant.user);
    await onTop(page).getByPlaceholder('请输入密码').fill(SEED.merchant.password);
    await onTop(page).getByRole('button', { name: '登录', exact: true }).click();
    await title(page, '工作台');
    await expect.poll(() => screenText(page), { timeout: 5000 }).toContain(STORE);
    await expect.poll(() => answers.size, { timeout: 5000 }).toBe(4);
    const figure = (label: string) => {
      const m = new RegExp(`([\\d.]+)(?:元)?\\s*\\n\\s*${label}`).exec(text);
      return m ? Number(m[1]) : NaN;
    };
    let text = '';
    await expect
      .poll(
        async () => {
          text = await screenText(page);
          return [figure('今日订单'), figure('今日成交'), figure('访问量'), figure('今日收益')];
        },
        { timeout: 5000 },
      )
      .toEqual([Number(answers.get('WmOrder')), Number(answers.get('WmOrder2')), Number(answers.get('Traffic')), Number(answers.get('WmSale'))]);
    // The seeded store has orders of today.
    expect(figure('今日订单')).toBeGreaterThan(0);
    expect(found.errors).toEqual([]);
    await page.close();
  }, 20000);
});
