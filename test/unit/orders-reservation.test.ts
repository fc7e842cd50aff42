/*
 * Runs the table reservation page inside a booted harness, whose simulated site records requests
 * and whose platform records toasts, modals and payment calls. A test usually opens the page with
 * a stored customer, fills the form, submits it, and then reads both what the screen shows and
 * what reached the site. The table type decides the path: without a deposit the submit books
 * directly, with one it opens the payment sheet and the confirm books and pays. The clock is faked
 * because default arrival, the past-arrival check and the delayed page change all depend on it.
 * Work started by a submit is finished only after the harness has settled or its time has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type TableReservationPage from '../../src/customer/orders/TableReservationPage';
import { PHONE_PATTERN, cleanDecimal, depositOf } from '../../src/customer/orders/TableReservationPage';
import { SEED } from '../../sim/seed';
import { rawAnswer } from '../../sim/site';
import { boot, type BootOptions, type Harness } from '../support/harness';

const RESERVE = '/qt_rovan/pages/reserve/reserve';
/**
 * Goes into storage as the logged-in customer. The id and openid are those of the seed, so wallet,
 * points and reservations are found under the same user in the site's data.
 */
const customer = { id: SEED.customer.id, openid: SEED.customer.openid, name: '小酷' };
const T = SEED.tableTypes;

// Noon is also the arrival the form starts with: the booking test sends 12:00 without ever
// touching the time picker.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
});
// Hands the real clock back, so a time moved forward inside one test does not reach later ones.
afterEach(() => vi.useRealTimers());

/**
 * Boots with a customer and an open store already in storage; entries in o.storage are spread last
 * and win over these. The callback runs after the boot but before the page opens, which is what
 * lets an override or a changed wallet affect the page's very first requests. Changes made after
 * this returns are seen only by later requests.
 */
async function open(o: BootOptions = {}, before?: (h: Harness) => void) {
  const h = await boot({ ...o, storage: { yh_users: customer, openid: customer.openid, sjdsjid: SEED.stores.open, ...o.storage } });
  before?.(h);
  const page = await h.open<TableReservationPage>(RESERVE);
  return { h, page };
}

/** Fills the contact and picks a table type by id. */
function fill(page: TableReservationPage, typeId: string, over: Partial<{ lxr: string; tel: string }> = {}) {
  // The picker reports a position, not an id, so the id is looked up in the types the page has
  // loaded. An id that is not among them gives -1, so a test that replaces the types must pass an
  // id of its own.
  const i = page.data.tableTypes.findIndex((t) => String(t.id) === typeId);
  page.bindPickerChange({ detail: { value: i } });
  page.setData({ lxr: '李四', tel: '13912345678', beizhu: '靠窗', ...over });
}

/**
 * Gives undefined when no modal has been shown, which one test below relies on to prove that no
 * success message appeared.
 */
const lastModal = (h: Harness) => h.modals().at(-1)?.options.content;

describe('the form checks', () => {
  it('a store without table types refuses even an empty form', async () => {
    // With no types there is nothing to pick, so the form is submitted unfilled. The expected text
    // shows that this check runs before those for name and phone.
    const { h, page } = await open({}, (h) => h.site.override('TableType', () => []));
    page.formSubmit();
    await h.settle();
    expect(lastModal(h)).toBe('商家暂未添加桌位类型，暂时不能预定');
    expect(h.requests('Reservation')).toEqual([]);
  });

  // Each row empties or shortens only what it names, and the rest stays valid. The first row
  // leaves both fields empty and expects the text about the name, which fixes the order: name
  // before phone.
  it.each([
    [{ lxr: '', tel: '' }, '请填写您的姓名！'],
    [{ tel: '' }, '请填写您的手机号！'],
    [{ tel: '1391234567' }, '手机号格式不正确'],
  ])('%j: %s', async (over, text) => {
    const { h, page } = await open();
    fill(page, T.room, over);
    page.formSubmit();
    await h.settle();
    expect(lastModal(h)).toBe(text);
    expect(page.data.sheet).toBe(false);
  });

  it('an empty party size is refused with its text', async () => {
    const { h, page } = await open();
    fill(page, T.room);
    // The party size is taken from the submitted form value. Tests that submit without an event
    // pass this check, and the booking then goes out with 1人.
    page.formSubmit({ detail: { value: { jcrs: '' } } });
    await h.settle();
    expect(lastModal(h)).toBe('请选择您的就惨人数');
  });

  // Eleven digits are needed, with one leading 0 allowed on top, as the second row shows. The
  // prefix decides the rest: 170 passes while 172 and 179 do not, and 145 passes while 146 does
  // not. The last row has an accepted kind of prefix but only ten digits.
  it.each([
    ['13012345678', true],
    ['013912345678', true],
    ['15212345678', true],
    ['15412345678', false],
    ['17012345678', true],
    ['17212345678', false],
    ['17912345678', false],
    ['14512345678', true],
    ['14612345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1891234567', false],
  ])('phone %s passes: %s', (tel, ok) => expect(PHONE_PATTERN.test(tel)).toBe(ok));

  // The hall asks no deposit, so without this check the submit would send the booking straight
  // away. Only a form id that is present and empty stops it; a submit without any event goes
  // through in other tests.
  it('an empty form id stops the booking with 网络不好', async () => {
    const { h, page } = await open();
    fill(page, T.hall);
    page.formSubmit({ detail: { formId: '' } });
    await h.settle();
    expect(h.platform.lastToast()).toMatchObject({ title: '网络不好', icon: 'loading', duration: 500, mask: true });
    expect(h.requests('Reservation')).toEqual([]);
  });

  it('a deposit that is no number refuses the booking instead of booking without one', async () => {
    // The replacement type carries its own id, so the fill below uses 41 and not one of the seeded
    // ids.
    const { h, page } = await open({}, (h) => h.site.overrideAny('TableType', () => [{ id: '41', name: '大厅', zd_cost: '0', yd_cost: '免费' }]));
    fill(page, '41');
    page.formSubmit();
    await h.settle();
    expect(lastModal(h)).toBe('桌位预定费有误，暂时不能预定');
    expect(page.data.sheet).toBe(false);
    expect(h.requests('Reservation')).toEqual([]);
    // Null marks a deposit that cannot be used and must stay distinct from 0, which means book
    // without paying. Strings and numbers are both read, so '50.00' gives 50 and 20 stays 20. One
    // cent is the smallest accepted amount here: '0.01' passes while '0.001' and 0.004 give null.
    // Trailing text, a sign and exponent notation are refused instead of being read in part.
    const deposits = ['0', '50.00', 20, '0.01', '', '12abc', '-5', '3元', 'NaN', '1e3', '0.001', 0.004];
    expect(deposits.map(depositOf)).toEqual([0, 50, 20, 0.01, null, null, null, null, null, null, null, null]);
  });
});

describe('an arrival already past', () => {
  // Now is 12:30:45 on 2026-01-15; the minute 12:30 itself is not past.
  const NOW = new Date(2026, 0, 15, 12, 30, 45);

  // The rows sit on both sides of the minute limit. The last one has an hour earlier than the
  // present one but a later day, so comparing the time of day alone would refuse it wrongly.
  it.each([
    ['yesterday', '2026-01-14', '13:00', false],
    ['today a minute earlier', '2026-01-15', '12:29', false],
    ['today this minute', '2026-01-15', '12:30', true],
    ['today later', '2026-01-15', '12:31', true],
    ['tomorrow at an earlier hour', '2026-01-16', '09:30', true],
  ])('%s (%s %s): sent %s', async (_case, day, time, sends) => {
    // Replaces the noon set before each test, and has to come before the page opens so that page
    // and check share the same present.
    vi.setSystemTime(NOW);
    // Both types are tried because their paths part after the form checks: one sends a request,
    // the other only opens the sheet. A check placed in just one branch would fail here.
    for (const typeId of [T.hall, T.room]) {
      const { h, page } = await open();
      fill(page, typeId);
      page.bindDateChange({ detail: { value: day } });
      page.bindTimeChange({ detail: { value: time } });
      page.formSubmit();
      await h.settle();
      if (sends) {
        // The hall books at once; the room's deposit opens the sheet.
        if (typeId === T.hall) expect(h.requests('Reservation')[0].fields).toMatchObject({ xz_date: day, yjdd_date: time });
        else expect(page.data.sheet).toBe(true);
        expect(h.modals().map((m) => m.options.content)).not.toContain('到店时间已过，请重新选择');
      } else {
        expect(h.modals().at(-1)!.options).toMatchObject({ title: '提示', content: '到店时间已过，请重新选择', showCancel: false });
        expect(page.data.sheet).toBe(false);
        expect(h.requests('Reservation')).toEqual([]);
      }
    }
  });

  // The first submit has three faults at once: a phone one digit short, an arrival half an hour
  // gone and an empty form id. Repairing only the phone brings up the arrival text, and the form
  // id toast is never reached, so the order is phone, arrival, form id.
  it('comes after the entry checks and before the form id', async () => {
    vi.setSystemTime(NOW);
    const { h, page } = await open();
    fill(page, T.hall, { tel: '1391234567' });
    page.bindTimeChange({ detail: { value: '12:00' } });
    page.formSubmit({ detail: { formId: '' } });
    await h.settle();
    expect(lastModal(h)).toBe('手机号格式不正确');
    page.setData({ tel: '13912345678' });
    page.formSubmit({ detail: { formId: '' } });
    await h.settle();
    expect(lastModal(h)).toBe('到店时间已过，请重新选择');
    expect(h.toasts().map((t) => t.title)).not.toContain('网络不好');
  });

  // The arrival is still ahead when the sheet opens at 12:30:45 and past when the confirm comes at
  // 12:32. The check on submit therefore cannot be enough; the confirm has to test the arrival
  // again before it sends anything.
  it('a sheet left open past the arrival minute books nothing and pays nothing', async () => {
    vi.setSystemTime(NOW);
    const { h, page } = await open();
    fill(page, T.room);
    page.bindTimeChange({ detail: { value: '12:31' } });
    page.formSubmit({ detail: { formId: 'F1' } });
    await h.settle();
    expect(page.data.sheet).toBe(true);
    vi.setSystemTime(new Date(2026, 0, 15, 12, 32));
    await page.qdzf();
    await h.settle();
    expect(lastModal(h)).toBe('到店时间已过，请重新选择');
    // The sheet must close as well, since a new arrival can only be chosen on the form.
    expect(page.data).toMatchObject({ sheet: false, paying: false });
    expect(h.requests('Reservation')).toEqual([]);
    expect(h.requests('pay2')).toEqual([]);
    expect(h.platform.calls('payment', 'requestPayment')).toHaveLength(0);
  });

  // The time check guards making a reservation, not paying for one that exists. The first confirm
  // books and is cancelled in the payment step, so at 12:32 the second confirm asks only for
  // payment: one Reservation request in total, two of pay2.
  it('a reservation made before the minute passed and left unpaid is still paid', async () => {
    vi.setSystemTime(NOW);
    const { h, page } = await open();
    fill(page, T.room);
    page.bindTimeChange({ detail: { value: '12:31' } });
    page.formSubmit({ detail: { formId: 'F1' } });
    await h.settle();
    h.platform.script('payment', 'requestPayment', () => {
      throw { errMsg: 'requestPayment:fail cancel' };
    });
    await page.qdzf();
    await h.settle();
    // Lifts the scripted failure so that the second confirm can be paid.
    h.platform.unscript('payment', 'requestPayment');
    vi.setSystemTime(new Date(2026, 0, 15, 12, 32));
    await page.qdzf();
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
    expect(h.requests('pay2')).toHaveLength(2);
    expect(h.modals().map((m) => m.options.content)).not.toContain('到店时间已过，请重新选择');
  });
});

describe('booking without deposit', () => {
  it('books at once with money 0 and an empty ydcode, then the notices and the submitted page', async () => {
    const { h, page } = await open({}, (h) => {
      // Copies the system settings and changes one switch in the answer, leaving the stored
      // settings as they were.
      h.site.override('system', (_f, { db }) => ({ ...db.system, is_email: '1' }));
      h.site.overrideAny('SmsSet', () => ({ is_yysms: '1' }));
    });
    fill(page, T.hall);
    page.formSubmit();
    await h.settle();
    const sent = h.requests('Reservation')[0].fields;
    // Compares the complete set of fields, so a payment method, points or form id sent along with
    // a booking that has no deposit would fail here. Day, time and party size are the form's
    // defaults; name, phone and remark come from the fill.
    expect(sent).toEqual({
      store_id: SEED.stores.open,
      user_id: customer.id,
      xz_date: '2026-01-15',
      yjdd_date: '12:00',
      table_type_id: T.hall,
      table_type_name: '大厅',
      zd_cost: '0.00',
      link_name: '李四',
      link_tel: '13912345678',
      jc_num: '1人',
      remark: '靠窗',
      money: '0',
      ydcode: '',
    });
    expect(page.data.sheet).toBe(false);
    expect(lastModal(h)).toBe('预约成功等待审核');
    // The site appends new reservations, so the last one is the booking just made. Its id must
    // turn up in the e-mail request and in the options of the next page.
    const id = h.site.db.reservations.at(-1)!.id;
    expect(h.requests('email')[0].fields).toEqual({ store_id: SEED.stores.open, type: '3', order_id: id });
    expect(h.requests('sms2')[0].fields).toEqual({ store_id: SEED.stores.open });
    expect(h.requests('Message3')[0].fields).toMatchObject({ openid: customer.openid, store_name: '酷瓦罗小厨', link_name: '李四', jc_num: '1人' });
    // The modal is already up before the clock moves; the route is read after 1000 ms. A single
    // entry in the routes means the form was replaced, so going back does not return to it.
    await h.advance(1000);
    expect(h.routes()).toEqual(['qt_rovan/pages/reserve/reserveinfo']);
    expect(h.top().options).toEqual({ ydid: id });
  });

  it('no e-mail notice and no text message when the switches are off', async () => {
    // Another text-message switch is on while the one for reservations is off, so a page reading
    // the wrong field would send a message. The Message3 notice depends on neither switch and
    // still goes out.
    const { h, page } = await open({}, (h) => h.site.overrideAny('SmsSet', () => ({ is_wmsms: '1', is_yysms: '2' })));
    fill(page, T.hall);
    page.formSubmit();
    await h.advance(1000);
    expect(h.requests('email')).toEqual([]);
    expect(h.requests('SmsSet')).toHaveLength(1);
    expect(h.requests('sms2')).toEqual([]);
    expect(h.requests('Message3')).toHaveLength(1);
  });

  // A booking is recognised by a whole numeric id. The value 12abc starts with digits, so reading
  // only its leading number would take a refusal for reservation 12.
  it.each([['预定失败'], [0], ['12abc']])(
    'the answer %j is a refusal: 请重试, the form stays',
    async (answer) => {
      const { h, page } = await open({}, (h) => h.site.overrideAny('Reservation', () => answer));
      fill(page, T.hall);
      page.formSubmit();
      // Runs past the 1000 ms after which a successful booking would have changed the page, so the
      // unchanged route below means something.
      await h.advance(1500);
      expect(h.platform.lastToast()).toMatchObject({ title: '请重试', icon: 'loading', duration: 1000 });
      expect(h.routes()).toEqual(['qt_rovan/pages/reserve/reserve']);
      expect(page.data.lxr).toBe('李四');
      expect(h.requests('Message3')).toEqual([]);
    },
  );

  // Here the site may have stored the reservation although its answer cannot be used: one has an
  // id under status 500, the other is HTML. Inviting a retry could book the table twice, so the
  // customer is sent to the list instead.
  it.each([[rawAnswer('20001', { status: 500 })], [rawAnswer('<html>error</html>', { contentType: 'text/html' })]])(
    'the answer %j may be a booking: no 请重试, no second booking, the reservations instead',
    async (answer) => {
      const { h, page } = await open({}, (h) => h.site.overrideAny('Reservation', () => answer));
      fill(page, T.hall);
      page.formSubmit();
      await h.advance(1500);
      expect(h.toasts().map((t) => t.title)).not.toContain('请重试');
      expect(lastModal(h)).toBe('网络异常，预约可能已提交，请到预约列表查看，勿重复预约');
      // The form is still there and filled, but this submit must send no second request, which the
      // count of one below confirms.
      page.formSubmit();
      await h.advance(1500);
      expect(h.requests('Reservation')).toHaveLength(1);
      expect(h.requests('Message3')).toEqual([]);
      // Confirming the modal leads to the reservations; the option activeindex selects the tab
      // there.
      h.platform.answerModal(true);
      await h.settle();
      expect(h.routes()).toEqual(['qt_rovan/pages/list/list']);
      expect(h.top().options).toEqual({ activeindex: '2' });
    },
  );

  it('a second tap while the booking is out books nothing more', async () => {
    const { h, page } = await open();
    fill(page, T.hall);
    // Requests stay unanswered while held, so both submits happen before the page can learn the
    // result of the first.
    h.platform.hold('http', 'request');
    page.formSubmit();
    page.formSubmit();
    await h.settle();
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
  });
});

describe('the payment sheet', () => {
  // Uses the room because its deposit of 50 makes the submit stop at the sheet. No reservation has
  // been requested when this returns; that waits for the confirm.
  async function sheetOpen(o: BootOptions = {}, before?: (h: Harness) => void) {
    const r = await open(o, before);
    fill(r.page, T.room);
    r.page.formSubmit();
    await r.h.settle();
    return r;
  }

  it('offers the balance and the points only when the platform and the store both allow them', async () => {
    let { h } = await sheetOpen();
    expect(h.text()).toContain('请选择支付方式 微信支付 余额支付 您的余额100.00 积分支付 您的积分500');
    expect(h.text()).toContain('确定支付￥50');
    ({ h } = await sheetOpen({}, (h) => {
      // Works on a clone, so only the answer changes and the store in the site's data keeps its
      // setting. Points are switched off by the store alone here, which is enough to remove them
      // from the sheet.
      h.site.override('Store', (f, { db }) => ({ ...structuredClone(db.store(f.id)!), is_jfpay: '2' }));
    }));
    expect(h.text()).toContain('微信支付 余额支付 您的余额100.00 您选择的微信支付');
    expect(h.text()).not.toContain('积分支付');
  });

  // A pull-down resets the day but must keep the typed name and the payment method. The day is
  // moved away from today first, since otherwise the reset could not be seen.
  it('the chosen method survives hiding the sheet and a pull-down, which sets the day back to today', async () => {
    const { h, page } = await sheetOpen();
    page.radioChange({ detail: { value: '3' } });
    expect(h.text()).toContain('您选择的积分支付(100积分可抵1元)');
    page.yczz();
    page.bindDateChange({ detail: { value: '2026-01-20' } });
    page.startPullDownRefresh();
    await h.settle();
    expect(page.data.day).toBe('2026-01-15');
    expect(page.data.lxr).toBe('李四');
    page.formSubmit();
    await h.settle();
    expect(page.data.method).toBe(3);
  });

  // The limit is inclusive: 50.00 covers the deposit exactly and leaves 0.00, while 49.99 is one
  // cent short. The short case is stopped by the page itself, with no request sent and the sheet
  // left open for another method.
  it.each([
    ['50.00', true],
    ['49.99', false],
  ])('a balance of %s for a deposit of 50 pays: %s', async (wallet, pays) => {
    const { h, page } = await sheetOpen({}, (h) => (h.site.db.user(customer.id)!.wallet = wallet));
    page.radioChange({ detail: { value: '2' } });
    await page.qdzf();
    await h.settle();
    if (pays) {
      expect(h.requests('Reservation')[0].fields).toMatchObject({ money: '50', is_yue: '1', jf: '0' });
      expect(h.site.db.user(customer.id)!.wallet).toBe('0.00');
      expect(lastModal(h)).toBe('预约成功等待审核');
      expect(page.data.sheet).toBe(false);
    } else {
      expect(h.platform.lastToast()).toMatchObject({ title: '余额不足支付', icon: 'loading' });
      expect(h.requests('Reservation')).toEqual([]);
      expect(page.data.paying).toBe(false);
      expect(page.data.sheet).toBe(true);
    }
  });

  // The points needed are the deposit times the points per yuan: 20 × 100 = 2000, so 1999 is one
  // short, and 0.3 × 10 = 3. In the paying rows the customer holds exactly that number, which is
  // why jf can be compared with it.
  it.each([
    ['2000', '20', true],
    ['1999', '20', false],
    ['3', '0.3', true],
  ])('%s points for a deposit of %s (10 or 100 per yuan) pay: %s', async (points, deposit, pays) => {
    const perYuan = deposit === '0.3' ? '10' : '100';
    // All three values are changed before the page loads, so the page and the site calculate with
    // the same ones.
    const { h, page } = await sheetOpen({}, (h) => {
      h.site.db.user(customer.id)!.total_score = points;
      h.site.db.tableTypes.find((t) => t.id === T.room)!.yd_cost = deposit;
      h.site.db.system.jf_proportion = perYuan;
    });
    page.radioChange({ detail: { value: 3 } });
    await page.qdzf();
    await h.settle();
    if (pays) {
      expect(h.requests('Reservation')[0].fields).toMatchObject({ money: cleanDecimal(Number(deposit)), is_yue: '3', jf: points });
      expect(h.site.db.reservations.at(-1)!.ydcode).not.toBe('');
    } else {
      expect(h.platform.lastToast()).toMatchObject({ title: '积分不足支付' });
      expect(h.requests('Reservation')).toEqual([]);
    }
  });

  // These words come from the site and differ from the page's own texts for too little balance or
  // points. They are shown unchanged and must not be taken for a booking: no success modal, no
  // notice, no page change, and the paying state is cleared so the customer can try again.
  it.each([
    ['the balance', 2, '余额不足'],
    ['points', 3, '积分不足'],
  ] as const)('a deposit from %s refused in the site\'s words shows them; nothing moves on and the sheet stays', async (_, method, said) => {
    const { h, page } = await sheetOpen({}, (h) => {
      // Enough of both as the screen reads them: 50 yuan at 100 points per yuan.
      h.site.db.user(customer.id)!.total_score = '5000';
      h.site.overrideAny('Reservation', () => said);
    });
    page.radioChange({ detail: { value: method } });
    await page.qdzf();
    await h.advance(1500);
    expect(h.platform.lastToast()).toMatchObject({ title: said, icon: 'none' });
    expect(h.modals().map((m) => m.options.content)).not.toContain('预约成功等待审核');
    expect(page.data).toMatchObject({ paying: false, sheet: true });
    expect(h.routes()).toEqual(['qt_rovan/pages/reserve/reserve']);
    expect(h.requests('Message3')).toEqual([]);
  });

  // The page's own check passes on old figures, 100.00 yuan or 5000 points, so the request does go
  // out. The site then counts what is really held: 10.00 yuan, or 100 points worth 1 yuan, against
  // a deposit of 50. It must neither store a reservation nor deduct anything.
  it.each([
    ['the balance', 2, { wallet: '10.00' }],
    ['points', 3, { total_score: '100' }],
  ] as const)('the site refuses a deposit from %s it does not cover, though the screen still showed enough', async (_, method, held) => {
    const { h, page } = await sheetOpen({}, (h) => (h.site.db.user(customer.id)!.total_score = '5000'));
    // Spent elsewhere since the screen asked.
    Object.assign(h.site.db.user(customer.id)!, held);
    const before = h.site.db.reservations.length;
    page.radioChange({ detail: { value: method } });
    await page.qdzf();
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
    expect(h.site.db.reservations).toHaveLength(before);
    expect(h.site.db.user(customer.id)).toMatchObject(held);
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试' });
    expect(lastModal(h)).toBeUndefined();
  });

  it('a confirm while paying books once', async () => {
    const { h, page } = await sheetOpen();
    page.radioChange({ detail: { value: 2 } });
    h.platform.hold('http', 'request');
    // Neither call is awaited, because with requests held back the first one could not finish and
    // the test would hang.
    void page.qdzf();
    void page.qdzf();
    await h.settle();
    expect(h.text()).toContain('支付中...');
    h.platform.unhold('http', 'request');
    h.platform.release('http', 'request');
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
  });
});

describe('the platform payment of a deposit', () => {
  // Takes the room's deposit through the platform payment, the method in force when none is
  // chosen. A scripted failure is still in place when this returns, so a test that pays again must
  // remove it first.
  async function pay(outcome: 'ok' | 'cancel' | 'fail') {
    const r = await open({}, (h) => h.site.override('system', (_f, { db }) => ({ ...db.system, is_email: '1' })));
    fill(r.page, T.room);
    r.page.formSubmit({ detail: { formId: 'F1' } });
    await r.h.settle();
    if (outcome !== 'ok') {
      r.h.platform.script('payment', 'requestPayment', () => {
        // Both failures arrive as a thrown errMsg; only the cancel ending tells a customer who
        // backed out from a payment that failed, and each has its own toast.
        throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' };
      });
    }
    await r.page.qdzf();
    await r.h.settle();
    return r;
  }

  it('books with the form id, hands the five fields of pay2 on, and ends on the submitted page', async () => {
    const { h } = await pay('ok');
    expect(h.requests('Reservation')[0].fields).toMatchObject({ is_yue: '2', form_id: 'F1', money: '50' });
    const id = h.site.db.reservations.at(-1)!.id;
    expect(h.requests('pay2')[0].fields).toEqual({ openid: customer.openid, money: '50', order_id: id });
    const params = h.platform.lastCall('payment', 'requestPayment')!.args[0];
    // Five of these names come from the pay2 answer and provider is added by the page. Sorting
    // makes the comparison independent of the order in which they were set.
    expect(Object.keys(params).sort()).toEqual(['nonceStr', 'package', 'paySign', 'provider', 'signType', 'timeStamp']);
    expect(h.toasts().map((t) => t.title)).toContain('支付成功');
    expect(h.requests('email')[0].fields).toEqual({ store_id: SEED.stores.open, type: '3', order_id: id });
    // On this path the page asks for the e-mail only; the text message and Message3 belong to
    // bookings that do not go through the platform payment.
    expect(h.requests('SmsSet')).toEqual([]);
    expect(h.requests('Message3')).toEqual([]);
    expect(lastModal(h)).toBe('预约成功等待审核');
    await h.advance(1000);
    expect(h.top().options).toEqual({ ydid: id });
  });

  // The reservation already exists when the payment fails, so the page has to remember its id. A
  // new submit with another form id must reuse it: both pay2 requests carry the same order id and
  // the site still has one Reservation request.
  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
  ] as const)('a %s payment keeps the reservation, clears the paying state, and paying again pays it with pay2 alone', async (outcome, toast) => {
    const { h, page } = await pay(outcome);
    expect(h.platform.lastToast()!.title).toBe(toast);
    expect(page.data.paying).toBe(false);
    expect(h.text()).not.toContain('支付中...');
    expect(h.site.db.reservations.at(-1)!.state).toBe('1');
    h.platform.unscript('payment', 'requestPayment');
    page.formSubmit({ detail: { formId: 'F2' } });
    await page.qdzf();
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
    expect(h.requests('pay2').map((r) => r.fields.order_id)).toEqual([h.site.db.reservations.at(-1)!.id, h.site.db.reservations.at(-1)!.id]);
    expect(lastModal(h)).toBe('预约成功等待审核');
  });

  // The open reservation was booked for platform payment, and paying from the balance would need a
  // new booking. Choosing the balance before the submit therefore has no effect: the sheet falls
  // back to the platform payment and the wallet keeps its 100.00.
  it('after a cancelled payment the balance is no longer offered: the confirm pays the same reservation, never books one by balance', async () => {
    const { h, page } = await pay('cancel');
    h.platform.unscript('payment', 'requestPayment');
    page.radioChange({ detail: { value: 2 } });
    page.formSubmit({ detail: { formId: 'F2' } });
    await h.settle();
    expect(h.text()).toContain('请选择支付方式 微信支付 您选择的微信支付');
    expect(h.text()).not.toContain('余额支付');
    await page.qdzf();
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
    expect(h.requests('pay2')).toHaveLength(2);
    expect(h.site.db.user(customer.id)!.wallet).toBe('100.00');
    expect(lastModal(h)).toBe('预约成功等待审核');
  });

  // The answer is readable but has none of the fields the platform needs, so the payment counts as
  // failed before the platform is called.
  it('pay2 lacking the signed fields fails the payment without asking the platform', async () => {
    const r = await open({}, (h) => h.site.overrideAny('pay2', () => ({ return_msg: 'FAIL' })));
    fill(r.page, T.room);
    r.page.formSubmit();
    await r.page.qdzf();
    await r.h.settle();
    expect(r.h.platform.calls('payment', 'requestPayment')).toEqual([]);
    expect(r.h.platform.lastToast()!.title).toBe('支付失败');
  });
});

describe('answers that are no answer', () => {
  // An HTML page in place of data, as a gateway might send. It is kept as a function so that it
  // can serve directly as the answer handler.
  const page502 = () => rawAnswer('<html>502</html>', { contentType: 'text/html' });

  it('a text-message switch answered with a status other than 200 sends no text message', async () => {
    // The body says the switch is on, so a page that ignored the status would send the message.
    const { h, page } = await open({}, (h) => h.site.overrideAny('SmsSet', () => rawAnswer('{"is_yysms":"1"}', { status: 500 })));
    fill(page, T.hall);
    page.formSubmit();
    await h.advance(1000);
    expect(h.requests('SmsSet')).toHaveLength(1);
    expect(h.requests('sms2')).toEqual([]);
    expect(h.requests('Message3')).toHaveLength(1);
  });

  it('a pull-down whose table types come back as a page keeps the types shown', async () => {
    const { h, page } = await open();
    const types = page.data.tableTypes.map((t) => t.id);
    // Guards the comparison at the end: two empty lists would be equal too and prove nothing.
    expect(types.length).toBeGreaterThan(0);
    // Set only after the page has loaded, so the first request gets real types and the one from
    // the pull-down gets the HTML page.
    h.site.overrideAny('TableType', page502);
    page.startPullDownRefresh();
    await h.settle();
    expect(h.requests('TableType')).toHaveLength(2);
    expect(page.data.tableTypes.map((t) => t.id)).toEqual(types);
  });

  // An unreadable answer says nothing about the payment, so the text asks for another try instead
  // of reporting a failure. The reservation made before it is kept, and the second confirm sends
  // pay2 alone.
  it('pay2 answering a page: 请重试, no platform payment, and paying again pays the same reservation', async () => {
    const { h, page } = await open({}, (h) => h.site.overrideAny('pay2', page502));
    fill(page, T.room);
    page.formSubmit();
    await page.qdzf();
    await h.settle();
    expect(h.platform.calls('payment', 'requestPayment')).toEqual([]);
    expect(h.platform.lastToast()).toMatchObject({ title: '请重试', icon: 'loading', duration: 1000 });
    expect(page.data.paying).toBe(false);
    await page.qdzf();
    await h.settle();
    expect(h.requests('Reservation')).toHaveLength(1);
    expect(h.requests('pay2')).toHaveLength(2);
  });
});

describe('login', () => {
  it('without a customer only the login dialog shows; the login loads the new customer', async () => {
    // Boots directly because the helper above would put a customer into storage.
    const h = await boot({ storage: { sjdsjid: SEED.stores.open, recommendId: '77' } });
    const page = await h.open<TableReservationPage>(RESERVE);
    expect(page.data.canlogon).toBe(false);
    expect(h.text()).not.toContain('立即预约');
    // The customer has to be in storage before the dialog reports the login, as the event itself
    // carries only an id and flags.
    h.platform.storage.set('yh_users', customer);
    page.changeState({ detail: { canlogon: true, is_login: true, fx_user: customer.id } } as any);
    await h.settle();
    expect(h.requests('UserInfo').at(-1)!.fields).toEqual({ user_id: customer.id });
    expect(page.data.wallet).toBe('100.00');
    // The stored recommendId is sent as user_id and the new customer as fx_user; swapping them
    // would bind the two the wrong way round.
    expect(h.requests('Binding')[0].fields).toEqual({ fx_user: customer.id, user_id: '77' });
    expect(h.text()).toContain('立即预约');
  });
});
