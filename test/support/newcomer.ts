// A newcomer's phone for the browser tests: it starts at "/" with nothing stored
// and goes on only by what a person reads and taps on the screen.
import type { Locator, Page } from 'playwright-core';
import { expect, onTestFailed } from 'vitest';
import { SEED } from '../../sim/seed';
import type { BrowserRig } from './browser';

/** What the phone met on its way: own-origin 404s, broken pictures, toasts and dialogs, script faults. */
export interface Findings {
  missing: string[];
  broken: string[];
  messages(): Promise<string[]>;
  errors: string[];
}

export interface Newcomer {
  page: Page;
  found: Findings;
}

/**
 * A fresh phone at "/". The person allows the location prompt (standing near the
 * seeded store), as a phone in the neighbourhood would; nothing else is prepared.
 */
export async function newcomer(rig: BrowserRig, road: string): Promise<Newcomer> {
  const page = await rig.phone();
  // What the phone showed when the road broke off.
  onTestFailed(async () => {
    const path = `/tmp/newcomer-${road}.png`;
    await page.screenshot({ path }).then(() => console.log(`${road}: the screen as it stood: ${path}`), () => {});
  });
  const origin = new URL(rig.server.url).origin;
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation(SEED.positions.near);
  const missing = new Set<string>();
  page.on('response', (res) => {
    const u = new URL(res.url());
    if (u.origin === origin && res.status() === 404) missing.add(u.pathname + u.search);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Toasts pass in two seconds: every one shown is kept so a road can say what it met.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const note = (el: Element) => {
      const text = (el as HTMLElement).innerText?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        const el = c.target instanceof Element ? c.target : c.target.parentElement;
        const box = el?.closest('[role="status"], [role="dialog"]');
        if (box) note(box);
        for (const n of c.addedNodes) if (n instanceof Element) n.querySelectorAll('[role="status"], [role="dialog"]').forEach(note);
        for (const n of c.addedNodes) if (n instanceof Element && n.matches('[role="status"], [role="dialog"]')) note(n);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const found: Findings = {
    get missing() {
      return [...missing].sort();
    },
    broken: [],
    messages: () => page.evaluate(() => [...((window as unknown as { __seen?: string[] }).__seen ?? [])]),
    errors,
  };
  await page.goto(rig.server.url);
  await title(page, '首页');
  return { page, found };
}

/** The screen on top; the screens below it stay in the page, hidden. */
export const onTop = (page: Page): Locator => page.locator('.page:visible');

/** The navigation bar's title. */
export const titleText = (page: Page): Promise<string> =>
  page
    .getByRole('banner')
    .getByRole('heading')
    .innerText({ timeout: 1000 })
    .then((t) => t.trim())
    .catch(() => '(no navigation bar)');

/** Waits until the navigation bar's title reads `text`. */
export async function title(page: Page, text: string, timeout = 8000): Promise<void> {
  await expect.poll(() => titleText(page), { timeout, message: `the screen titled "${text}"` }).toBe(text);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Pictures drawn on the screen now that loaded to nothing (naturalWidth 0), once the
 * pictures being fetched have arrived; added to `found.broken`.
 */
export async function lookAtPictures(page: Page, found: Findings): Promise<void> {
  const look = () =>
    page.evaluate(() => {
      const drawn = [...document.images].filter((img) => {
        if (!img.getAttribute('src') || img.getClientRects().length === 0) return false;
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(img).visibility !== 'hidden';
      });
      return {
        pending: drawn.filter((img) => !img.complete && img.loading !== 'lazy').length,
        broken: drawn.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.currentSrc || img.src),
      };
    });
  const end = Date.now() + 3000;
  let seen = await look();
  while (seen.pending > 0 && Date.now() < end) {
    await pause(50);
    seen = await look();
  }
  for (const src of seen.broken) if (!found.broken.includes(src)) found.broken.push(src);
}

/** The login screen: the consent ticked, then the chat platform's login; the home tab follows. */
export async function logInOnLoginScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: '微信登录' }).waitFor();
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await page.getByRole('button', { name: '微信登录' }).click();
  await title(page, '首页');
}

/** A store's card on the home tab's list. */
export const storeCard = (page: Page, name: string): Locator =>
  onTop(page).locator('.d-card').filter({ has: page.getByText(name, { exact: true }) });

/**
 * The home tab's delivery list, then the store's "线上下单": a newcomer is sent to
 * the login screen first, logs in there, and taps it again; the store home opens.
 */
export async function openStoreHome(page: Page, store: string): Promise<void> {
  await page.getByRole('img', { name: '外卖' }).click();
  const order = storeCard(page, store).getByRole('button', { name: '线上下单', exact: true });
  await order.click();
  await logInOnLoginScreen(page);
  await order.click();
  await title(page, store);
}

/** A goods row of the menu. */
export const goodsRow = (page: Page, name: string): Locator =>
  onTop(page).locator('.menu-goods').filter({ has: page.getByText(name, { exact: true }) });

/** The row's "+": the cart button of a goods not yet taken, else its counter's plus. */
export const addGoods = (page: Page, name: string): Promise<void> => goodsRow(page, name).getByText('+', { exact: true }).click();

/** The counter's "−". */
export const lowerGoods = (page: Page, name: string): Promise<void> => goodsRow(page, name).getByText('−', { exact: true }).click();

export interface TypedAddress {
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  street: string;
}

export const NEW_ADDRESS: TypedAddress = {
  name: '陈新',
  phone: '13800138000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '体育西路103号',
};

export const wholeAddress = (a: TypedAddress): string => a.province + a.city + a.district + a.street;

/** From the checkout's "请添加收货地址": a new address typed in, saved and chosen; back at the checkout. */
export async function typeNewAddress(page: Page, a: TypedAddress = NEW_ADDRESS): Promise<void> {
  await onTop(page).getByText('请添加收货地址').click();
  await title(page, '地址');
  await onTop(page).getByText('添加新地址').click();
  await title(page, '编辑地址');
  const edit = onTop(page);
  await edit.getByLabel('收货人').fill(a.name);
  await edit.getByLabel('联系电话').fill(a.phone);
  await edit.getByText('请选择', { exact: true }).click();
  const region = page.getByRole('dialog', { name: '选择地区' });
  await region.getByLabel('省', { exact: true }).fill(a.province);
  await region.getByLabel('市', { exact: true }).fill(a.city);
  await region.getByLabel('区', { exact: true }).fill(a.district);
  await region.getByRole('button', { name: '确定' }).click();
  await edit.getByLabel('详细地址').fill(a.street);
  await edit.getByRole('button', { name: '保存' }).click();
  await title(page, '地址');
  await onTop(page).getByText(wholeAddress(a)).click();
  await title(page, '订单支付');
}
