/*
 * Checks the merchant's screen for the carousel and environment pictures of a store, against a
 * simulated site. openPage puts the screen on top of another one, and the page then loads both
 * galleries. The kept paths live in img and environment, fresh uploads in newImg and
 * newEnvironment, and submit joins kept and new into one SetStoreInfo request. Fake timers drive
 * the pause before the page goes back and the short hold after a removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type MerchantStoreImagesSettingsPage from '../../src/merchant/catalogue/MerchantStoreImagesSettingsPage';
import { SEED } from '../../sim/seed';
import { rawAnswer } from '../../sim/site';
import { SETTLE_MS } from '../../src/shell/listHold';
import { boot, type BootOptions } from '../support/harness';

const PAGE = '/qt_rovan/pages/seller/image/set';
const merchant = { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id, url2: `${SEED.origin}/` };
const pic = (name: string) => `images/461/2026/01/${name}.jpg`;

async function openPage(o: BootOptions = {}) {
  const h = await boot({ ...o, storage: { ...merchant, ...o.storage } });
  // Under another screen, so the back after a save has somewhere to go.
  await h.open('/qt_rovan/pages/seller/cp/goodsSpec');
  const page = await h.open<MerchantStoreImagesSettingsPage>(PAGE, 'navigateTo');
  return { h, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('store images', () => {
  it('loads both galleries at the second base and saves them with the new pictures after the kept ones', async () => {
    const { h, page } = await openPage();
    expect(page.data.img).toEqual([pic('store1_banner1'), pic('store1_banner2')]);
    expect(h.html()).toContain(`src="${SEED.origin}/attachment/${pic('store1_env1')}"`);
    page.removeLoaded('img', pic('store1_banner1'));
    await page.add('environment');
    await h.settle();
    expect(h.toasts()[0]).toMatchObject({ title: '正在上传', icon: 'loading', hidden: false });
    const added = page.data.newEnvironment[0];
    expect(added.local).toBe('memory://image/1.jpg');
    // Two saves with no wait between them; the page's lock lets one request out.
    void page.submit();
    void page.submit();
    await h.settle();
    expect(h.requests('SetStoreInfo')).toHaveLength(1);
    // Each gallery travels as one comma-joined text. With banner1 removed, img is banner2 alone,
    // while environment keeps env1 and env2 in order and puts the upload last, by its site path
    // and not the local file on screen.
    expect(h.requests('SetStoreInfo')[0].fields).toEqual({
      store_id: SEED.merchant.storeId,
      img: pic('store1_banner2'),
      environment: [pic('store1_env1'), pic('store1_env2'), added.path].join(','),
    });
    expect(h.toasts().at(-1)?.title).toBe('提交成功');
    // Once the success toast has had its 1500 ms, the page goes back to the screen that openPage
    // placed beneath it.
    await h.advance(1500);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/cp/goodsSpec']);
    // What the customer's store pages read.
    expect(h.site.db.store(SEED.merchant.storeId)?.environment).toHaveLength(3);
  });

  it('a store without pictures shows two empty galleries and saving at once says so', async () => {
    const h0 = await boot({ storage: merchant });
    // The seeded store has pictures, so both lists are emptied before the page opens.
    const store = h0.site.db.store(SEED.merchant.storeId)!;
    store.img = [];
    store.environment = [];
    const page = await h0.open<MerchantStoreImagesSettingsPage>(PAGE);
    // An empty gallery still draws its add tile, hence one match for each of the two.
    expect(h0.html().match(/cat-tile-add/g)).toHaveLength(2);
    await page.submit();
    expect(h0.toasts().at(-1)).toMatchObject({ title: '请至少上传一张图片', icon: 'none' });
    expect(h0.requests('SetStoreInfo')).toHaveLength(0);
  });

  it('removing every carousel picture saves img as an empty text; a path standing twice goes with one tap', async () => {
    const { h, page } = await openPage();
    // Removal goes by path and not by position: a, b, a becomes b after one tap. The page had
    // loaded the seed already, so onLoad is run again.
    h.site.db.store(SEED.merchant.storeId)!.img = [pic('a'), pic('b'), pic('a')];
    page.onLoad();
    await h.settle();
    page.removeLoaded('img', pic('a'));
    expect(page.data.img).toEqual([pic('b')]);
    // The tiles take taps again once the first removal has settled.
    await h.advance(SETTLE_MS);
    page.removeLoaded('img', pic('b'));
    await page.submit();
    // The field is sent empty, not left out, so the site clears the carousel. The save is allowed
    // because environment still has pictures.
    expect(h.requests('SetStoreInfo')[0].fields.img).toBe('');
  });

  it.each([
    ['0', 0, '没有发生改变'],
    ['a refusal', 2, '提交失败'],
    ['an error page', rawAnswer('<html>500</html>', { status: 500 }), '提交失败'],
  ])('an answer %s shows its toast and leaves the screen with its lists', async (_n, answer, toast) => {
    const { h, page } = await openPage();
    h.site.overrideAny('SetStoreInfo', () => answer);
    page.removeLoaded('img', pic('store1_banner1'));
    await page.submit();
    expect(h.toasts().at(-1)).toMatchObject({ title: toast, icon: 'none' });
    await h.advance(2000);
    expect(h.routes().at(-1)).toBe('qt_rovan/pages/seller/image/set');
    // The removal stays on screen after the failure, so the merchant can simply save again.
    expect(page.data.img).toEqual([pic('store1_banner2')]);
    // The lock is free again.
    await page.submit();
    expect(h.requests('SetStoreInfo')).toHaveLength(2);
  });

  it('without a stored second base asks for it; until both galleries have come nothing is saved over them', async () => {
    const h = await boot({ storage: { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id } });
    // The galleries cannot load in this test, so the page does not know which pictures the store
    // already has.
    h.site.overrideAny('GetStoreInfo', () => rawAnswer('<html>502</html>', { status: 502 }));
    const page = await h.open<MerchantStoreImagesSettingsPage>(PAGE);
    expect(h.requests('Url2')).toHaveLength(1);
    expect(h.storage('url2')).toBe(`${SEED.origin}/`);
    await page.add('img');
    await h.settle();
    // Sending the one new picture now would replace the stored galleries with it, so the save is
    // turned into a request to try again.
    await page.submit();
    expect(h.requests('SetStoreInfo')).toHaveLength(0);
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试', icon: 'none' });
    // Opening the page accounts for one request; by the end of the refused save the galleries have
    // been asked for once more.
    expect(h.requests('GetStoreInfo')).toHaveLength(2);
  });

  it.each([
    ['the site text', { statusCode: 200, body: '图片格式不对' }, '图片格式不对'],
    ['a path with another status', { statusCode: 500, body: 'images/a.jpg' }, '上传失败'],
    ['a whole address', { statusCode: 200, body: 'https://evil.test/a.jpg' }, '上传失败'],
  ])('an upload answering %s adds nothing', async (_n, res, message) => {
    const { h, page } = await openPage();
    h.platform.script('http', 'upload', () => ({ ...res, header: {} }));
    await page.add('img');
    await h.settle();
    // The site's words reach the merchant when the status is 200 and the body is a message; a bad
    // status or a full address gets the general text.
    expect(h.modals().at(-1)?.options).toEqual({ title: '提示', content: message, showCancel: false });
    expect(page.data.newImg).toEqual([]);
  });

  it('a tap on a picture previews that one picture', async () => {
    const { h, page } = await openPage();
    page.preview(`${SEED.origin}/attachment/${pic('store1_banner1')}`);
    await h.settle();
    expect(h.platform.lastCall('media', 'previewImage')!.args[0]).toEqual({
      urls: [`${SEED.origin}/attachment/${pic('store1_banner1')}`],
      current: `${SEED.origin}/attachment/${pic('store1_banner1')}`,
    });
  });
});
