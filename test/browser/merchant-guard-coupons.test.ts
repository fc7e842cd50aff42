// A phone nobody logged in as a merchant meets the merchant login in place of
// a merchant screen opened by its address; a newcomer's coupon claimed on the
// home tab is then among the newcomer's coupons.
import { describe, expect, it } from 'vitest';
import { SEED } from '../../sim/seed';
import { pageErrors, sharedRig } from '../support/sharedRig';
import { logInOnLoginScreen, newcomer, onTop, storeCard, title } from '../support/newcomer';

const rig = sharedRig();
/**
 * A function, like the one below, so that the rig is asked while a test runs and not while the
 * module loads.
 */
const db = () => rig().server.site.db;
/**
 * Keeps repeated requests, so the length of the result is the number of requests made so far.
 */
const asked = (actions: string[]) => rig().server.site.requests.filter((r) => actions.includes(r.action)).map((r) => r.action);

/** Names and phone numbers the merchant lists would show: the store's customers, its contacts, the join applications. */
function seededPeople(): string[] {
  const all = [
    ...db().users.flatMap((u) => [u.name, u.user_tel]),
    ...db().contacts.flatMap((c) => [c.name, c.phone]),
    ...db().joinApplications.flatMap((a) => [a.sjname, a.legal_mobile, a.wechat]),
  ];
  // Empty fields become '' and fall out together with one-character texts, which could turn up in
  // any screen's wording by chance; the set drops people listed in more than one table.
  return [...new Set(all.map((t) => String(t ?? '').trim()).filter((t) => t.length >= 2))];
}

describe('a guest and a newcomer in Chromium', () => {
  it.each([
    ['the customer records', 'qt_rovan/pages/seller/custom/list'],
    ['the join applications', 'qt_rovan/pages/seller/join/list'],
  ])('%s, opened by address without a merchant login, give their place to the merchant login', async (_name, route) => {
    const people = seededPeople();
    // Without enough names to look for, finding none of them on the screen would prove nothing.
    expect(people.length).toBeGreaterThan(3);
    // The request log is shared with whatever ran earlier on this site, so the count is compared
    // with its value from before, not with zero.
    const before = asked(['GetUserInfo', 'MoreStoreApplyList', 'MoreStoreApplyShenhe']).length;
    const page = await rig().phone();
    const errors = pageErrors(page);
    await page.goto(rig().server.url + '#/' + route);
    const login = page.locator('.page[data-route="qt_rovan/pages/seller/login"]');
    await expect.poll(() => login.innerText(), { timeout: 5000 }).toContain('酷瓦罗商家中心');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/qt_rovan/pages/seller/login');
    // The merchant screen must be absent from the document, not merely covered by the login.
    expect(await page.locator(`.page[data-route="${route}"]`).count()).toBe(0);
    const text = await page.locator('body').innerText();
    // Filtering leaves the names that did show, so a failure lists them.
    expect(people.filter((p) => text.includes(p))).toEqual([]);
    // An unchanged count shows that the lists were not even asked for, whatever the screen
    // displays.
    expect(asked(['GetUserInfo', 'MoreStoreApplyList', 'MoreStoreApplyShenhe'])).toHaveLength(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a coupon claimed on a store's home card is in my coupons", async () => {
    const STORE = '潮汕牛肉粿条';
    const { page, found } = await newcomer(rig(), 'claim-to-my-coupons');
    const claim = storeCard(page, STORE).getByRole('button', { name: '领取', exact: true });
    await claim.click();
    await logInOnLoginScreen(page);
    // The first tap only led to the login, so the claim has to be tapped again afterwards.
    await claim.click();
    await expect.poll(() => found.messages(), { timeout: 5000 }).toContainEqual(expect.stringContaining('领取成功'));
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('yh_users')))!) as { id: string };
    const store = db().stores.find((s) => s.name === STORE)!;
    // Two taps, one before and one after the login, must leave a single claim for this customer
    // and store.
    expect(db().couponClaims.filter((c) => c.user_id === String(user.id) && c.store_id === store.id)).toHaveLength(1);
    // The claim leads to the store's home; its "我的" tab has the coupons.
    await title(page, STORE);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await onTop(page).getByText('我的优惠券', { exact: true }).click();
    await title(page, '我的优惠券');
    // The figures expected on the card come from the row the site holds for this customer and
    // store, so a change of the seeded amounts needs no change here.
    const listed = db().cashierHoldings.find((h) => h.user_id === String(user.id) && h.store_id === store.id)!;
    const card = onTop(page).locator('.cp-card').filter({ hasText: `${STORE}-` });
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(1);
    // Number drops trailing zeros, so a condition stored as '30.00' is looked for as 满30可用.
    expect(await card.innerText()).toContain(`满${Number(listed.conditions)}可用`);
    expect(await card.locator('.cp-card-amount').innerText()).toContain(String(Number(listed.preferential)));
    // Looks at the messages gathered along the road, so a failure notice that has already left the
    // screen can still be caught.
    expect(await found.messages()).not.toContainEqual(expect.stringMatching(/失败|请重试/));
    expect(found.errors).toEqual([]);
    await page.close();
  });
});
