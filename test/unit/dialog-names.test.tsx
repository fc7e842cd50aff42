/*
 * Checks that dialogs carry an accessible name and are marked modal, at two levels. Overlays and
 * the shared agreement dialog are rendered to a string and read with `dialogName`. Whole screens
 * are booted in the harness, tapped through step by step, and read from the drawn elements with
 * `screenDialogs`, which must give exactly the names listed for that step. The steps of a screen
 * build on each other, so a dialog left open by one is still expected in the next unless a step
 * closes it.
 */
import { render } from 'preact-render-to-string';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../sim/seed';
import { CENTRE_SEED } from '../../sim/seed/centre';
import { DISCOVERY_SEED } from '../../sim/seed/discovery';
import { ORDERS_SEED } from '../../sim/seed/orders';
import { UiStore } from '../../src/platform/browser/store';
import { AgreementDialog } from '../../src/shell/ui/panels';
import { Overlays } from '../../src/web/overlays';
import { boot, type Harness } from '../support/harness';
import { CUSTOMER_LOGIN, MERCHANT_LOGIN } from './doubleTaps/rows';

/** The accessible name of the drawn dialog: its label, or the text of the element it is labelled by. */
function dialogName(html: string): string {
  // Takes the first dialog in the markup only. The pattern stops at the first closing bracket, so
  // it needs attribute values without one.
  const tag = /<[^>]*role="dialog"[^>]*>/.exec(html)?.[0];
  // Throws so that a missing dialog is not mistaken for one without a name, which gives an empty
  // string.
  if (!tag) throw new Error('no dialog drawn');
  expect(tag).toContain('aria-modal="true"');
  const label = /aria-label="([^"]*)"/.exec(tag)?.[1];
  // A label wins over `aria-labelledby`, as it is looked at first, and an empty label is returned
  // as it is and fails the comparison.
  if (label !== undefined) return label;
  const by = /aria-labelledby="([^"]*)"/.exec(tag)?.[1];
  if (!by) return '';
  // Reads the text up to the next tag, so the naming element must start with its text and not with
  // a nested element.
  return new RegExp(`id="${by}"[^>]*>([^<]*)<`).exec(html)?.[1] ?? '';
}

describe('overlays carry a name', () => {
  it.each<[string, (s: UiStore) => unknown, string]>([
    ['a modal, by its title', (s) => s.openModal({ title: '提示', content: '是否跳转' }), '提示'],
    ['a modal without a title, by its text', (s) => s.openModal({ content: '请选择菜品' }), '请选择菜品'],
    ['a sheet, by its title', (s) => s.ask({ kind: 'scan', title: '扫码', buttons: [{ key: 'ok', text: '确定' }] }), '扫码'],
    ['an action sheet', (s) => s.openActionSheet({ itemList: ['拍照', '从相册选择'] }), '请选择'],
    ['a date picker', (s) => s.openPicker({ mode: 'date', value: '2026-01-01' }), '选择日期'],
    ['a region picker', (s) => s.openPicker({ mode: 'region', value: [] }), '选择地区'],
    ['a list picker', (s) => s.openPicker({ mode: 'selector', range: ['a', 'b'] }), '请选择'],
    ['the picture preview', (s) => s.openPreview(['http://h/a.png']), '图片预览'],
  ])('%s', (_name, open, name) => {
    const s = new UiStore();
    // Not awaited, since nobody answers the overlay here. The test needs only the state that
    // opening leaves in the store for the next line to draw.
    void open(s);
    expect(dialogName(render(<Overlays store={s} />))).toBe(name);
  });

  it('a modal with a title is described by its text', () => {
    const s = new UiStore();
    void s.openModal({ title: '警告', content: '请允许定位' });
    const html = render(<Overlays store={s} />);
    const by = /aria-describedby="([^"]*)"/.exec(html)?.[1];
    // If the attribute is missing, `by` is undefined, the pattern finds nothing and the comparison
    // fails, so no separate check is needed.
    expect(new RegExp(`id="${by}"[^>]*>([^<]*)<`).exec(html)?.[1]).toBe('请允许定位');
  });
});

describe('shared dialogs carry a name', () => {
  it('the agreement dialog, by its title', () => {
    const html = render(<AgreementDialog title="入驻协议" html="<p>条款</p>" scope="join" onOk={() => undefined} />);
    expect(dialogName(html)).toBe('入驻协议');
  });
});

/** The open dialogs of the drawn top screen, each as its accessible name; every one is modal. */
async function screenDialogs(h: Harness): Promise<string[]> {
  // Drawn anew on each call, so the names belong to the screen as it stands after the latest step.
  const root = (await h.screen()).draw();
  // Walks from the dialog up to and including the root, because a dialog inside a hidden parent is
  // not open either. Only the attributes and the inline style are looked at; hiding by a style
  // sheet goes unnoticed.
  const shown = (el: Element) => {
    for (let e: Element | null = el; e && e !== root.parentElement; e = e.parentElement) {
      if ((e as HTMLElement).hidden || e.getAttribute('aria-hidden') === 'true' || (e as HTMLElement).style?.display === 'none') return false;
    }
    return true;
  };
  return Array.from(root.querySelectorAll('[role="dialog"]'))
    .filter(shown)
    .map((el) => {
      // The message shows the start of the element, so a failure tells which dialog is not modal.
      expect(el.getAttribute('aria-modal'), el.outerHTML.slice(0, 120)).toBe('true');
      const label = el.getAttribute('aria-label');
      if (label !== null) return label;
      const by = el.getAttribute('aria-labelledby');
      // A dialog with no name is kept as an empty string instead of being dropped, so it shows up
      // as a mismatch in the expected list.
      return (by && el.ownerDocument.getElementById(by)?.textContent) || '';
    });
}

/**
 * `open` lists all dialogs open after the step, in document order. An empty list means that the
 * step must leave none open.
 */
type Step = [what: string, act: (h: Harness) => Promise<unknown>, open: string[]];

/** A first step that taps nothing: the dialog opens with the screen. */
const opened = async () => undefined;

/** The merchant of the order details' seed. */
const DETAIL_MERCHANT = { sjzhid: '71', store_id: '1', Appstore_id: '1', shopowner: '1', imglink: 'http://127.0.0.1:8080/attachment/' };

/** Each screen's road to its dialogs, as a person taps it, and the dialogs open after each step. */
const roads: [screen: string, storage: Record<string, unknown>, url: string, steps: Step[], setup?: (h: Harness) => void][] = [
  [
    'the distribution centre',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/logs/distribution/yaoqing',
    [
      ['the invite sheet', (h) => h.tapText('立即邀请'), ['去邀请好友']],
      ['face to face: the code', (h) => h.tapText('面对面'), ['请朋友扫码来下单获取佣金']],
    ],
    (h) => (h.site.db.distributorApplications[0].state = '2'),
  ],
  [
    'a points goods',
    CUSTOMER_LOGIN,
    `/qt_rovan/pages/integral/integralinfo/integralinfo?id=${CENTRE_SEED.goods.cup}`,
    [
      ['the exchange question', (h) => h.tapText('马上兑换'), ['确定使用300积分兑换？']],
      ['the address form', (h) => h.tapText('去填写'), ['填写收货地址']],
      ['closed', (h) => h.tapAt('img[alt="关闭"]'), []],
    ],
  ],
  [
    'the store menu',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/index/index?type=2',
    [
      ['the options drawer, by the goods', async (h) => (await h.tapText('饮品'), h.tapText('+', { near: '珍珠奶茶' })), ['珍珠奶茶']],
      ['chosen', (h) => h.tapText('选好了'), []],
      ['the cart popup', (h) => h.tapAt('.menu-cartbar-icon'), ['已选商品']],
    ],
  ],
  [
    'the menu of a resting store',
    { ...CUSTOMER_LOGIN, sjdsjid: SEED.stores.resting },
    '/qt_rovan/pages/index/index?type=2',
    [
      ['the rest notice', (h) => h.tapText('+', { nth: 0 }), ['商家休息了']],
      ['closed', (h) => h.tapAt('.menu-rest'), []],
    ],
  ],
  [
    'a recommended store',
    CUSTOMER_LOGIN,
    `/pages/detail/index?id=${DISCOVERY_SEED.stores.ranked}`,
    [
      ['the comment window', async (h) => (await h.tapText('评论'), h.tapAt('.d-pencil')), ['评论窗口']],
      ['cancelled', (h) => h.tapText('取消'), []],
      ['the reply bar', (h) => h.tapText('回复', { nth: 0 }), ['回复']],
    ],
  ],
  [
    'the store home',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/home/home',
    [
      ['the share sheet', (h) => h.tapText('分享'), ['分享']],
      ['the poster', (h) => h.tapText('分享小程序海报'), ['商家海报']],
    ],
  ],
  [
    'the store home with a popup advert',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/home/home',
    [
      ['the advert', opened, ['广告']],
      ['closed', (h) => h.tapAt('.d-poster-close'), []],
    ],
    (h) => h.site.overrideAny('ad2', () => h.site.db.platformAdverts.filter((a) => a.type === '2')),
  ],
  [
    'the store details',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/info/info',
    [
      ['the share sheet', (h) => h.tapText('分享'), ['分享']],
      ['the poster', (h) => h.tapText('分享商家海报'), ['商家海报']],
    ],
  ],
  [
    'a table booking with a deposit',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/reserve/reserve',
    [
      [
        'the pay sheet',
        async (h) => {
          // The picker shows its current choice as its text, so it is tapped by the hall's label
          // before the room is picked. The room asks for a deposit, and that is what brings up the
          // pay sheet.
          await h.tapText('大厅（最低消费0.00元）');
          await h.pickOption('包厢');
          await h.typeInto('联系人', '李四');
          await h.typeInto('联系电话', '13912345678');
          await h.tapText('立即预约');
        },
        ['请选择支付方式'],
      ],
    ],
  ],
  [
    'the delivery checkout',
    CUSTOMER_LOGIN,
    '/qt_rovan/pages/index/index?type=2',
    [
      [
        'the checkout',
        async (h) => {
          await h.tapText('+', { near: '招牌卤肉饭' });
          await h.tapText('+', { near: '招牌卤肉饭' });
          await h.tapText('去结算');
          // Timers are faked, so the checkout gets its time to load only when the test moves the
          // clock.
          await h.advance(1000);
        },
        [],
      ],
      ['the delivery time sheet', (h) => h.tapText(/^尽快送达/), ['选择送达时间']],
      ['closed', (h) => h.tapText('关闭'), []],
      ['the pay sheet', (h) => h.tapText('去支付'), ['请选择支付方式']],
    ],
  ],
  [
    'the customer records',
    MERCHANT_LOGIN,
    '/qt_rovan/pages/seller/custom/list',
    [
      ['the add box', (h) => h.tapText('新增'), ['添加用户']],
      ['closed', (h) => h.tapAt('.records-close'), []],
      ['a record\'s actions', (h) => h.tapText(/王阿姨/), ['请选择']],
      ['the message box', (h) => h.tapText('发短信'), ['短信编辑']],
    ],
  ],
  ['the earnings', MERCHANT_LOGIN, '/qt_rovan/pages/seller/profit/index', [['the apply box', (h) => h.tapText('申请提现'), ['申请金额']]]],
  ['the withdrawal', MERCHANT_LOGIN, '/qt_rovan/pages/seller/wytx', [['the agreement', (h) => h.tapText('《商家提现协议》'), ['商家提现协议']]]],
  [
    'the review management',
    { store_id: SEED.merchant.storeId, sjzhid: SEED.merchant.id },
    '/qt_rovan/pages/evaluate/index',
    [
      ['the reply bar', (h) => h.tapText('回复', { nth: 0 }), ['回复顾客']],
      ['closed', (h) => h.tapAt('.review-reply-mask'), []],
      ['the delete question', (h) => h.tapText('删除', { nth: 0 }), ['小提示']],
      ['a refusal', (h) => h.tapText('确定'), ['删除失败']],
    ],
    (h) => h.site.overrideAny('plsc', () => 0),
  ],
  ['the recharge tiers', MERCHANT_LOGIN, '/qt_rovan/pages/seller/discount/index', [['the add box', (h) => h.tapText('新增'), ['添加活动']]]],
  [
    'a merchant order with weighed goods',
    DETAIL_MERCHANT,
    `/qt_rovan/pages/seller/dd/dddl?ddid=${ORDERS_SEED.delivery.awaitingConfirmation}`,
    [['the quantity box, by the goods', (h) => h.tapText('✎'), ['麻辣小龙虾']]],
  ],
];

describe('screens name their dialogs', () => {
  afterEach(() => vi.useRealTimers());

  it.each(roads)('%s', async (_screen, storage, url, steps, setup) => {
    // Date and timers are both replaced here, so waits in the screens pass through `advance` and
    // the offered days and times stay the same on each run.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 15, 9, 0));
    // The login objects are shared by many rows, so each run gets its own copy and a screen that
    // changes its storage cannot affect the next.
    const h = await boot({ position: SEED.positions.near, storage: structuredClone(storage) });
    // Changes the site after booting but before the screen opens, so that the first load already
    // sees it, as the popup advert needs.
    setup?.(h);
    await h.open(url);
    await h.advance(2000);
    // Shows that the first tap is what opens the dialog. Rows that begin with `opened` are left
    // out, because their dialog comes with the screen; the check compares the function itself, so
    // such a row must use that very constant.
    if (steps[0][1] !== opened) expect(await screenDialogs(h)).toEqual([]);
    for (const [what, act, open] of steps) {
      // The tap stays outside `waitFor`, which repeats its callback until it passes. Inside it, a
      // slow dialog would be tapped for again and again.
      await act(h);
      // The menu's drawer and popup come in their own chunk, a moment after the tap.
      await vi.waitFor(async () => expect(await screenDialogs(h), what).toEqual(open));
    }
  });
});
