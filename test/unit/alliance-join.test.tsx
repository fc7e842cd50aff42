/*
 * Follows a shop's application to join from the applicant's form to the operator's decision.
 * `joinCheck` is tested alone as a table of messages; the form, the applicant's list and the
 * review pages are then driven through their handlers in a booted app. Unfinished input lives in
 * the stored `data_info`, while an application opened by id works with `data_info_edit`, and the
 * two must not mix. Seeded applications in approved, rejected and pending state feed the later
 * cases. Where a return to the previous page is delayed, fake timers stand in for the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { joinCheck, type JoinData } from '../../src/customer/onboarding/JoinApplicationPage';
import { SEED } from '../../sim/seed';
import { ALLIANCE_SEED } from '../../sim/seed/alliance';
import { boot, type Harness } from '../support/harness';

const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const JOIN = '/pages/settled/index';
/** The reviewing operator's merchant login. */
const REVIEWER = { sjzhid: SEED.merchant.id, store_id: SEED.merchant.storeId };

/**
 * Typed fields come with the submit event, while `uploads` holds what the page keeps in its data.
 * `joinCheck` takes the two as separate arguments.
 */
const filled = { sjname: '天河小店', sjdz: '体育西路1号', legal_mobile: '13812345678', wxapp_name: '小店', salesman: '张三' };
const uploads: Partial<JoinData> = {
  wechatNumImg: 'images/w.jpg',
  licenceImg: 'images/l.jpg',
  logoImg: 'images/o.jpg',
  IDcardFrontImg: 'images/f.jpg',
  IDcardBackImg: 'images/b.jpg',
  doorPhotosImg: ['a.jpg', 'b.jpg', 'c.jpg'],
  menuPhotoImg: ['m.jpg'],
  town: '石牌',
};

/**
 * Without an index a tap adds a photo; with one it replaces the photo at that position.
 */
const pic = (type: string, index?: number) => ({ currentTarget: { dataset: { type, index } } });

async function fillAll(h: Harness) {
  const page = h.top() as any;
  // `door` is tapped three times because each tap adds one photo and the check refuses fewer than
  // three.
  for (const type of ['licence', 'logo', 'wechatNum', 'IDcardFront', 'IDcardBack', 'door', 'door', 'door', 'menu']) await h.tap('choose', pic(type));
  await h.tap('inputTown', { detail: { value: '石牌街道' } });
  return page;
}

afterEach(() => vi.useRealTimers());

describe('join application checks', () => {
  // Apart from the first and last rows, one required value is spoiled in an otherwise complete
  // application, so the message shows which rule fired. The first row empties two values and so
  // proves that the name is checked before the town.
  it.each([
    ['empty name first, even with the town empty too', { sjname: '' }, { town: '' }, '请填写商家名称！'],
    ['empty address', { sjdz: '' }, {}, '请填写商家地址！'],
    ['empty phone', { legal_mobile: '' }, {}, '请填写手机号码！'],
    ['phone 1, 2 and nine digits', { legal_mobile: '12812345678' }, {}, '手机号码格式不正确！'],
    ['phone of 10 digits', { legal_mobile: '1381234567' }, {}, '手机号码格式不正确！'],
    ['phone of 12 digits', { legal_mobile: '138123456789' }, {}, '手机号码格式不正确！'],
    ['no shop picture', {}, { wechatNumImg: '' }, '请上传店家微信！'],
    ['no licence', {}, { licenceImg: '' }, '请上传营业执照图片！'],
    ['no logo', {}, { logoImg: '' }, '请上传小程序logo！'],
    ['no card front', {}, { IDcardFrontImg: '' }, '请上传身份证正面照片！'],
    ['no card back', {}, { IDcardBackImg: '' }, '请上传身份证反面！'],
    ['no interior photo', {}, { doorPhotosImg: [] }, '请上传店内图片！'],
    ['two interior photos', {}, { doorPhotosImg: ['a', 'b'] }, '请至少上传3张店内图片！'],
    ['no menu photo', {}, { menuPhotoImg: [] }, '请上传菜单图片！'],
    ['no mini program name', { wxapp_name: '' }, {}, '请填写小程序名称！'],
    ['no town', {}, { town: '' }, '请输入城镇！'],
    ['no salesman, also for a merchant applying itself', { salesman: '' }, { operate: 2 }, '请填写业务员！'],
    ['all filled, 19 as second digit', { legal_mobile: '19912345678' }, {}, null],
  ])('%s', (_, form, data, message) => {
    // The row's values are spread last and so win over the complete ones. A null result means the
    // application may be sent. For phones, 12812345678 has the right length but a wrong second
    // digit, 1381234567 starts well but has ten digits, and 19912345678 passes.
    expect(joinCheck({ ...filled, ...form }, { ...uploads, ...data } as JoinData)).toBe(message);
  });
});

describe('join application form', () => {
  it('starts blank on "商家" and the default region, with the submit button', async () => {
    const h = await boot({ storage: { yh_users: customer, data_info: '' } });
    const page = await h.open<any>(JOIN);
    // A fresh form holds the number 2, whereas a choice made by the user is stored as text, as the
    // '1' in the next case shows.
    expect(page.data.operate).toBe(2);
    expect(page.data.area).toBe('广东省广州市天河区');
    const text = h.text();
    expect(text).toContain('提交审核');
    expect(text).not.toContain('拒绝原因');
    // Either order of the two attributes is accepted, so the check does not depend on how the
    // markup is written out.
    expect(h.html()).toMatch(/value="2"[^>]*checked|checked[^>]*value="2"/);
  });

  it('keeps an unfinished application in the saved copy and restores it, but not a hand-typed address', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    await h.open(JOIN);
    await h.tap('insertName', { currentTarget: { dataset: { name: 'sjname' } }, detail: { value: '天河小店' } });
    // No address is typed in this case, so the one expected after reopening has to come from this
    // tap.
    await h.tap('dingwei');
    await h.tap('changeOperate', { detail: { value: '1' } });
    await h.tap('bindRegionChange', { detail: { value: ['广东省', '深圳市', '南山区'] } });
    await fillAll(h);
    const copy = h.storage('data_info');
    // An exact match: only the typed name is in `detail`, so the located address must be kept
    // outside it.
    expect(copy.detail).toEqual({ sjname: '天河小店' });
    expect(copy.doorPhotosImg).toHaveLength(3);

    // The second opening starts a new page, so whatever matches below has passed through the saved
    // copy.
    const again = await h.open<any>(JOIN);
    expect(again.data).toMatchObject({ operate: '1', area: '广东省深圳市南山区', region: ['广东省', '深圳市', '南山区'], town: '石牌街道' });
    expect(again.data.sjdz).not.toBe('');
    expect(again.data.detail.sjname).toBe('天河小店');
    expect(again.data.doorPhotosImg).toEqual(copy.doorPhotosImg);
    // The picture shown comes back as a local image address.
    expect(again.data.licence).toMatch(/^memory:\/\/image\//);
  });

  it('a copy holding only a region restores the region and leaves the inputs empty', async () => {
    // The municipality is both province and city, so the first two parts are equal and both must
    // survive. The copy also lacks `detail`, which the page has to fill in itself or the read of
    // `sjname` below would throw.
    const h = await boot({ storage: { yh_users: customer, data_info: { area: '北京市北京市朝阳区', provinceTxt: '北京市', cityTxt: '北京市', countyTxt: '朝阳区' } } });
    const page = await h.open<any>(JOIN);
    expect(page.data.region).toEqual(['北京市', '北京市', '朝阳区']);
    expect(page.data.detail.sjname).toBe('');
  });

  it('replaces a tapped photo and hides the add tile at five interior photos', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    const page = await h.open<any>(JOIN);
    for (let i = 0; i < 5; i++) await h.tap('choose', pic('door'));
    expect(h.text()).not.toContain('横向拍摄');
    // Copied, because the page might change its array in place, and the comparison would then set
    // the array against itself.
    const before = [...page.data.doorPhotosImg];
    await h.tap('choose', pic('door', 1));
    expect(page.data.doorPhotosImg).toHaveLength(5);
    // Position 1 gets a new picture while the length stays 5 and position 0 is untouched.
    expect(page.data.doorPhotosImg[1]).not.toBe(before[1]);
    expect(page.data.doorPhotosImg[0]).toBe(before[0]);
  });

  it('sends a new application once, clears the copy and goes back; the list then shows it pending', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: { yh_users: customer } });
    // The list goes underneath first, so that there is a page to return to after the submit.
    await h.open('/pages/settled/list');
    await h.open(JOIN, 'navigateTo');
    const page = await fillAll(h);
    // While requests are held, the second submit meets the first one still unanswered. Without the
    // hold, the first could finish and the second would be a legitimate new submit.
    h.platform.hold('http', 'request');
    const submit = () => page.formSubmit({ detail: { value: { ...filled, wxapp_name: '新小店' } } });
    // Not awaited, since neither call could be relied on to finish while the answer is held back.
    void submit();
    void submit();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('moreStoreRuzhu')).toHaveLength(1);
    const fields = h.requests('moreStoreRuzhu')[0].fields;
    // `Object.keys` follows insertion order for such names, so this fixes the order of the fields
    // as well as their presence.
    expect(Object.keys(fields)).toEqual([
      'sjname', 'sjdz', 'legal_mobile', 'wxapp_name', 'salesman', 'wechat', 'doorPhoto', 'menuPhoto', 'licenceImg', 'logoImg',
      'IDcardFrontImg', 'IDcardBackImg', 'operate', 'user_id', 'latitude', 'longitude', 'area', 'town', 'province', 'city', 'county', 'id',
    ]);
    // The interior photos travel as one text joined by commas, in the order shown on the page.
    expect(fields).toMatchObject({ user_id: SEED.customer.id, id: '', doorPhoto: page.data.doorPhotosImg.join(',') });
    expect(h.toasts().at(-1)?.title).toBe('提交成功');
    expect(h.storage('data_info')).toBe('');
    // The return follows the success message after a delay of at most one second.
    await h.advance(1000);
    expect(h.routes()).toEqual(['pages/settled/list']);
    // The new name shows that the list does not rest on the rows it loaded before the form was
    // opened.
    expect(h.text()).toContain('新小店');
    expect(h.text()).toContain('待审核');
  });

  it('a refused or unanswered submit says "请重试！" and lets the user send again', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    const page = await h.open<any>(JOIN);
    await fillAll(h);
    // The first failure is a readable answer with an error status. The second, further down, is an
    // HTML page with HTTP status 502, and both must end the same way.
    const undo = h.site.overrideAny('moreStoreRuzhu', () => ({ status: 'error' }));
    await page.formSubmit({ detail: { value: filled } });
    await h.settle();
    expect(h.toasts().at(-1)).toMatchObject({ title: '请重试！', icon: 'loading' });
    // A button left disabled would keep the user from trying again.
    expect(page.data.disabled).toBe(false);
    undo();
    h.site.overrideAny('moreStoreRuzhu', () => ({ raw: '<html>502</html>', status: 502 }));
    await page.formSubmit({ detail: { value: filled } });
    await h.settle();
    expect(page.data.disabled).toBe(false);
    // Both attempts went out although the photos were chosen only once, so a failure must leave
    // the page's data in place.
    expect(h.requests('moreStoreRuzhu')).toHaveLength(2);
    // Only success clears the saved copy; after a failure the input is still there to restore.
    expect(h.storage('data_info')).not.toBe('');
  });

  it('a failed check shows its modal and sends nothing', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    const page = await h.open<any>(JOIN);
    // No photo has been chosen either, but the name is checked first, so the modal speaks of the
    // name.
    await page.formSubmit({ detail: { value: { ...filled, sjname: '' } } });
    await h.settle();
    expect(h.modals()[0].options).toMatchObject({ title: '提示', content: '请填写商家名称！', showCancel: true });
    expect(h.requests('moreStoreRuzhu')).toHaveLength(0);
  });

  it('edit mode: a rejected application shows its reason, resends its id, and leaving keeps the new application\'s copy', async () => {
    // The seeded copy stands for another, unfinished application and must come through the whole
    // case unchanged. `imglink` is the prefix put before stored picture paths.
    const h = await boot({ storage: { yh_users: customer, imglink: 'http://127.0.0.1:8080/attachment/', data_info: { town: '未完成的新申请' } } });
    await h.open('/pages/settled/list');
    const page = await h.open<any>(`${JOIN}?id=${ALLIANCE_SEED.applications.rejected}`, 'navigateTo');
    expect(h.text()).toContain('拒绝原因：营业执照照片不清晰');
    expect(page.data.licence).toBe(`http://127.0.0.1:8080/attachment/city/images/461/2026/01/join${ALLIANCE_SEED.applications.rejected}_licence.jpg`);
    expect(page.data.doorPhotos).toHaveLength(3);
    // An edit like this would overwrite the other application's copy if both modes shared one
    // storage key.
    await h.tap('inputTown', { detail: { value: '改过的城镇' } });
    await page.formSubmit({ detail: { value: filled } });
    await h.settle();
    // The id the page was opened with has to go back, so that the answer concerns the same
    // application.
    expect(h.requests('moreStoreRuzhu')[0].fields.id).toBe(ALLIANCE_SEED.applications.rejected);
    expect(h.storage('data_info')).toEqual({ town: '未完成的新申请' });
    // Storage is checked again after leaving, because closing the page is a separate step that
    // clears the edit copy and must spare the other one.
    page.nav.navigateBack();
    await h.settle();
    expect(h.storage('data_info')).toEqual({ town: '未完成的新申请' });
    expect(h.storage('data_info_edit')).toBe('');
  });

  it('an approved application has no submit button; its list row reads "通过" and "查看"', async () => {
    const h = await boot({ storage: { yh_users: customer } });
    await h.open('/pages/settled/list');
    const text = h.text();
    expect(text).toContain('申请名称 审核状态 操作');
    // Name, state and action are matched as one run of text, which ties them to the same row.
    // Approved rows offer viewing; rejected and pending ones offer editing.
    expect(text).toContain('小酷面馆 通过 查看');
    expect(text).toContain('小酷烧烤 拒绝 编辑');
    expect(text).toContain('小酷奶茶 待审核 编辑');
    await h.open(`${JOIN}?id=${ALLIANCE_SEED.applications.approved}`, 'navigateTo');
    expect(h.text()).not.toContain('提交审核');
  });
});

describe('application review', () => {
  it('approves a pending application after confirming, with an empty reason, and goes back', async () => {
    vi.useFakeTimers();
    const h = await boot({ storage: { ...REVIEWER } });
    await h.open('/qt_rovan/pages/seller/join/list');
    expect(h.text()).toContain('天河小酷奶茶店');
    const page = await h.open<any>(`/qt_rovan/pages/seller/join/detail?id=${ALLIANCE_SEED.applications.pending}`, 'navigateTo');
    // Typed although the application is approved, so that the request below can show the text is
    // left out.
    await h.tap('insert', { detail: { value: '不会被发送' } });
    // Started without awaiting, because the handler waits for the modal and the modal is answered
    // only further down.
    void page.agree({ currentTarget: { dataset: { status: '1' } } });
    await h.settle();
    expect(h.modals()[0].options.title).toBe('确认同意通过？');
    h.platform.answerModal(true);
    await h.settle();
    expect(h.requests('MoreStoreApplyShenhe')[0].fields).toEqual({ id: ALLIANCE_SEED.applications.pending, status: '1', reject_reason: '' });
    expect(h.toasts().at(-1)).toMatchObject({ title: '提交成功', duration: 2000 });
    // The page goes back after 1500 ms, before the 2000 ms of the message are over.
    await h.advance(1500);
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/join/list']);
    // The request's status and the stored state are numbered differently: status '1' was sent and
    // state '2' is recorded.
    expect(h.site.db.joinApplications.find((a) => a.id === ALLIANCE_SEED.applications.pending)?.state).toBe('2');
  });

  it('a rejection needs its reason; decided applications take no decision', async () => {
    const h = await boot({ storage: { ...REVIEWER } });
    const page = await h.open<any>(`/qt_rovan/pages/seller/join/detail?id=${ALLIANCE_SEED.applications.pending}`);
    // Can be awaited, since a missing reason ends the handler before any modal opens.
    await page.agree({ currentTarget: { dataset: { status: '0' } } });
    expect(h.toasts().at(-1)).toMatchObject({ title: '请填写拒绝原因', icon: 'none' });
    expect(h.modals()).toHaveLength(0);
    await h.tap('insert', { detail: { value: '资料不全' } });
    void page.agree({ currentTarget: { dataset: { status: '0' } } });
    await h.settle();
    h.platform.answerModal(true);
    await h.settle();
    expect(h.requests('MoreStoreApplyShenhe')[0].fields).toMatchObject({ status: '0', reject_reason: '资料不全' });

    const decided = await h.open<any>(`/qt_rovan/pages/seller/join/detail?id=${ALLIANCE_SEED.applications.approved}`);
    await h.tap('insert', { detail: { value: '新的理由' } });
    await decided.agree({ currentTarget: { dataset: { status: '0' } } });
    await decided.agree({ currentTarget: { dataset: { status: '1' } } });
    // The one modal is from the rejection above. Neither decision on the approved application
    // opened another, even with a reason typed.
    expect(h.modals()).toHaveLength(1);
  });

  it('previews the whole interior list at the tapped photo; without id it goes back at once', async () => {
    const h = await boot({ storage: { ...REVIEWER, imglink: 'http://x/attachment/' } });
    await h.open('/qt_rovan/pages/seller/join/list');
    const page = await h.open<any>(`/qt_rovan/pages/seller/join/detail?id=${ALLIANCE_SEED.applications.pending}`, 'navigateTo');
    await h.tap('previewImage', { currentTarget: { dataset: { type: 'door', index: 2 } } });
    const call = h.platform.lastCall('media', 'previewImage')!.args[0] as { urls: string[]; current: string };
    expect(call.urls).toHaveLength(3);
    // `current` has to be the address from the page's own list, because the viewer finds its
    // starting picture by address and not by index.
    expect(call.current).toBe(page.data.doorPhotos[2]);
    await h.open('/qt_rovan/pages/seller/join/detail', 'navigateTo');
    // The detail page listed here is the earlier one with an id. Had the one without an id stayed,
    // there would be a third route.
    expect(h.routes()).toEqual(['qt_rovan/pages/seller/join/list', 'qt_rovan/pages/seller/join/detail']);
  });

  it('tabs reload from page 1 of their state; a tap on the chosen tab does nothing', async () => {
    const h = await boot({ storage: { ...REVIEWER } });
    const page = await h.open<any>('/qt_rovan/pages/seller/join/list');
    expect(h.requests('MoreStoreApplyList')).toHaveLength(1);
    // Index 0 is already chosen when the page opens, so the count stays at the one request from
    // loading.
    await h.tap('tabClick', { currentTarget: { dataset: { index: 0 } } });
    expect(h.requests('MoreStoreApplyList')).toHaveLength(1);
    await h.tap('tabClick', { currentTarget: { dataset: { index: 2 } } });
    // Tab index 2 asks for status '3', so the index cannot be sent as it is.
    expect(h.requests('MoreStoreApplyList')[1].fields).toMatchObject({ page: '1', pagesize: '20', status: '3' });
    expect(page.data.list.map((r: any) => r.sjname)).toEqual(['天河小酷烧烤店']);
    // The first arrival at the bottom sends the third request. The second sends none, because the
    // list has by then reached its end.
    page.onReachBottom();
    await h.settle();
    page.onReachBottom();
    await h.settle();
    expect(h.requests('MoreStoreApplyList')).toHaveLength(3);
  });
});
