// The customer's order lists in three tabs (online, in-store, reservations):
// the loads, the automatic confirmation of receipt, the cards and their
// controls. MyOrdersPage (the app tab) and StoreModeOrdersPage (inside a
// store) are this screen with their own differences.
import { Component, type ComponentChildren } from 'preact';
import { currentUserId } from '../../../shell/account';
import { Latest } from '../../../shell/latest';
import { fixedPicture, wholePicture } from '../../../site/attachments';
import { DateDiff } from '../../../shell/util';
import { LongList } from '../../../shell/LongList';
import { ListHold } from '../../../shell/listHold';
import { withText } from '../../../shell/ui/loadFailed';
import { AppPage } from '../../../shell/page';
import type { AskResult } from '../../../site/request';
import { codeText, isRecord } from '../../../site/codes';
import { isOnlineOrder } from '../../../site/records/order';
import type { OrderListRow, ReservationOrder } from '../../../site/actions/orders';
import type { PlatformSettings } from '../../../site/records/store';
import { isAdvertGroup } from '../../../site/records/store';
import {
  awaitsReceipt,
  deliveryOrderControls,
  deliveryStateLabel,
  inStoreOrderControls,
  inStoreStateLabel,
  reservationControls,
  reservationStateLabel,
  stateActionDone,
  type CardControl,
  isCardHandler,
  type CardHandler,
} from '../../../site/records/orderState';
import { AdvertCarousel, advertUrls, loadAdverts } from '../../shared/AdvertCarousel';
import { AFTER_ACTION_MS, applyPageColour, confirmStateAction, datasetId, datasetTel, dial, today, url, type CardEvent } from '../common';
import type { StateAction } from '../../../site/records/orderState';
import '../orders.css';

/** The pull-down indicator stays this long on the order lists. */
export const LIST_REFRESH_MS = 1000;

export type TabIndex = 0 | 1 | 2;

export interface OrderListData {
  /** Default tab names: `menu` of the settings. */
  menuNames: string[];
  /** `wm_name`, `dc_name`, `yd_name` of the settings. */
  customNames: string[];
  activeIndex: TabIndex;
  /** Whether the online tab stands (always on the app tab). */
  showOnline: boolean;
  wm: OrderListRow[];
  dn: OrderListRow[];
  yy: ReservationOrder[];
  /** A first answer of the orders and of the reservations has arrived. */
  ordersLoaded: boolean;
  reservationsLoaded: boolean;
  /** The last load of the orders, of the reservations, of the settings got no answer. */
  ordersFailed: boolean;
  reservationsFailed: boolean;
  settingsFailed: boolean;
  /** Attachment base. */
  url: string;
  groupiid: string;
  domain_url: string;
  advertising: string[];
  color: string;
}

export function initialListData(): OrderListData {
  return {
    menuNames: [],
    customNames: ['', '', ''],
    activeIndex: 0,
    showOnline: true,
    wm: [],
    dn: [],
    yy: [],
    ordersLoaded: false,
    reservationsLoaded: false,
    ordersFailed: false,
    reservationsFailed: false,
    settingsFailed: false,
    url: '',
    groupiid: '',
    domain_url: '',
    advertising: [],
    color: '',
  };
}

/** The tab's name: the custom one when not empty, else the default. */
export function tabName(d: Pick<OrderListData, 'menuNames' | 'customNames'>, i: TabIndex): string {
  return codeText(d.customNames[i]) || codeText(d.menuNames[i]);
}

/** `day` of the settings: 0 or empty counts as 1; anything that is no number leaves the confirmation off. */
export function confirmDays(v: unknown): number | null {
  const t = codeText(v).trim();
  if (t === '') return 1;
  const n = Number(t);
  if (!Number.isFinite(n) || n < 0) return null;
  return n === 0 ? 1 : n;
}


const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether an online order under way is old enough to be confirmed by itself:
 * placed on a past day at least `days` whole days ago. An order dated today or
 * later is never confirmed.
 */
export function dueForReceipt(row: Pick<OrderListRow, 'state' | 'time'>, days: number, todayText: string): boolean {
  if (!awaitsReceipt(row.state)) return false;
  const date = codeText(row.time).slice(0, 10);
  if (!DATE.test(date) || !(date < todayText)) return false;
  return DateDiff(date, todayText) >= days;
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** The rows of a list answer (an answer that is no list is no rows); null when the answer did not come. */
function rowsAnswered<T>(res: AskResult<unknown>): T[] | null {
  return res.ok ? listOf<T>(res.data) : null;
}

export abstract class OrderListScreen<D extends OrderListData = OrderListData> extends AppPage<D> {
  /** Answers of an older load are dropped. */
  private readonly latest = new Latest();
  /** A card's change moves the cards: the list holds still until the change and its reload have ended. */
  private readonly hold = new ListHold(this);
  /** `day` of the newest settings answer; null while unknown or off. */
  private days: number | null = null;
  private daysKnown = false;
  /** The online list of a load that arrived before `day` was known. */
  private waiting: OrderListRow[] | null = null;
  /** Orders already confirmed by this screen, whatever the reloads answer. */
  private confirmed = new Set<string>();
  /** The customer whose orders the lists hold. */
  private owner = '';

  /** The store id both `system` requests send. */
  protected abstract settingsStoreId(): string;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<OrderListData> {
    return this;
  }

  /** Creation: default names from the settings, the adverts. */
  protected createCommon(): void {
    this.askSettings((s) => this.creationSettings(s));
    const util = this.app.util;
    void loadAdverts({ storage: this.platform.storage, util, appid: this.app.siteInfo.appid }, (groupiid) => this.own.setData({ groupiid })).then((a) => {
      if (isAdvertGroup(a.groupiid)) this.own.setData({ domain_url: a.domain_url, advertising: a.advertising });
    });
  }

  /** What the creation's settings answer sets: the default tab names. */
  protected creationSettings(s: PlatformSettings): void {
    if (Array.isArray(s.menu)) this.own.setData({ menuNames: s.menu.map(codeText) });
  }

  /** Every show: reload, the custom names and `day`, the colour. */
  protected showCommon(): void {
    this.reLoad();
    this.askShowSettings();
    const color = applyPageColour(this);
    if (color) this.own.setData({ color });
  }

  /** The show's settings: the custom names and `day`. */
  private askShowSettings(): void {
    this.askSettings((s) => {
      this.own.setData({ customNames: [codeText(s.wm_name), codeText(s.dc_name), codeText(s.yd_name)] });
      this.days = confirmDays(s.day);
      this.daysKnown = true;
      const list = this.waiting;
      this.waiting = null;
      if (list) this.autoConfirm(list);
    });
  }

  private askSettings(then: (s: PlatformSettings) => void): void {
    void this.app.util.ask('system', { id: this.settingsStoreId(), user_id: currentUserId(this.platform.storage) }).then((res) => {
      this.own.setData({ settingsFailed: !res.ok });
      if (res.ok && isRecord(res.data)) then(res.data);
    });
  }

  /** The failure's retry: the lists again, and the settings when the tabs have no names for want of them. */
  retry = (): void => {
    if (this.data.settingsFailed && !this.tabs().some((i) => tabName(this.data, i))) {
      this.askSettings((s) => this.creationSettings(s));
      this.askShowSettings();
    }
    this.own.setData({ ordersLoaded: false, reservationsLoaded: false, ordersFailed: false, reservationsFailed: false });
    this.reLoad();
  };

  /** The three requests of a load, each answer on its own. */
  reLoad = (): Promise<void> => {
    const current = this.latest.next();
    const util = this.app.util;
    const user = currentUserId(this.platform.storage);
    void util.ask('Url').then((res) => {
      if (!current() || !res.ok || typeof res.data !== 'string') return;
      this.platform.storage.set('imglink', res.data);
      this.own.setData({ url: res.data });
    });
    // Another customer (or none) sees nothing of the one before, not even while the lists are out or refused.
    if (user !== this.owner) {
      this.owner = user;
      this.waiting = null;
      this.own.setData({ wm: [], dn: [], yy: [], ordersLoaded: false, reservationsLoaded: false, ordersFailed: false, reservationsFailed: false });
    }
    // Without a customer there is nobody's orders to ask for.
    if (!user) {
      this.own.setData({ ordersLoaded: true, reservationsLoaded: true });
      return Promise.resolve();
    }
    const reservations = util.ask('MyReservation', { user_id: user }).then((res) => {
      if (!current()) return;
      const yy = rowsAnswered<ReservationOrder>(res);
      this.own.setData(yy ? { yy, reservationsLoaded: true, reservationsFailed: false } : { reservationsLoaded: true, reservationsFailed: true });
      if (yy) this.warmFigures(() => yy.forEach((r) => this.reservationFigures(r)));
    });
    const orders = util.ask('myorder', { user_id: user }).then((res) => {
      if (!current()) return;
      const rows = rowsAnswered<OrderListRow>(res);
      if (!rows) {
        this.own.setData({ ordersLoaded: true, ordersFailed: true });
        return;
      }
      const wm = rows.filter((r) => isOnlineOrder(r.type));
      const dn = rows.filter((r) => !isOnlineOrder(r.type));
      this.own.setData({ wm, dn, ordersLoaded: true, ordersFailed: false });
      this.warmFigures(() => {
        for (const r of wm) this.orderFigures(r, true);
        for (const r of dn) this.orderFigures(r, false);
      });
      if (this.daysKnown) this.autoConfirm(wm);
      else this.waiting = wm;
    });
    return Promise.all([reservations, orders]).then(() => undefined);
  };

  /** Confirms receipt of the orders under way long enough, once per order. */
  private autoConfirm(list: OrderListRow[]): void {
    const days = this.days;
    if (days === null) return;
    const now = today();
    for (const row of list) {
      const id = codeText(row.id);
      if (!id || this.confirmed.has(id) || !dueForReceipt(row, days, now)) continue;
      this.confirmed.add(id);
      void this.app.util.ask('Complete', { id }).then((res) => {
        if (res.ok && stateActionDone(res.data)) this.reLoad();
      });
    }
  }

  override onPullDownRefresh(): void {
    this.reLoad();
    this.setTimeout(() => this.stopPullDownRefresh(), LIST_REFRESH_MS);
  }

  tabClick = (e: { currentTarget?: { dataset?: { index?: unknown } } }): void => {
    const i = Number(codeText(e?.currentTarget?.dataset?.index));
    if (i === 0 || i === 1 || i === 2) this.own.setData({ activeIndex: i });
  };

  // ---- Card controls

  /**
   * A card's change, asked first: the cards hold still from the tap until the
   * change, the reload a second after it and the settling time have passed.
   */
  private change(e: CardEvent, o: { question: string; action: StateAction; done: string }): Promise<void> {
    return this.hold.run(async () => {
      let reload: Promise<void> | undefined;
      const done = await confirmStateAction(this, { ...o, id: datasetId(e), after: () => (reload = this.reLoad()) });
      if (!done) return false;
      this.hold.until(this.hold.wait(AFTER_ACTION_MS).then(() => reload));
    });
  }

  qxdd = (e: CardEvent) => this.change(e, { question: '确定取消订单么', action: 'CancelOrder', done: '取消成功' });

  ljzf = this.hold.guard((e: CardEvent) => void this.nav.navigateTo(url.deliveryDetail(datasetId(e))));

  dnljzf = this.hold.guard((e: CardEvent) => void this.nav.navigateTo(url.inStoreDetail(datasetId(e))));

  sqtk = (e: CardEvent) => this.change(e, { question: '申请退款么', action: 'Tuik', done: '申请成功' });

  yesqtk = (e: CardEvent) => this.change(e, { question: '申请退款么', action: 'yeTuik', done: '申请成功' });

  txsj = (e: CardEvent) => dial(this, datasetTel(e));

  lxsj = (e: CardEvent) => dial(this, datasetTel(e));

  qrsh = (e: CardEvent) => this.change(e, { question: '确定收货么', action: 'Complete', done: '收货成功' });

  scdd = (e: CardEvent) => this.change(e, { question: '删除订单么', action: 'DelOrder', done: '删除成功' });

  pingjia = this.hold.guard((e: CardEvent) => void this.nav.navigateTo(url.review(datasetId(e))));

  /** Opens the current store's home, whichever store the order is of. */
  zlyd = () => void this.nav.reLaunch(url.storeHome());

  qxyy = (e: CardEvent) => this.change(e, { question: '确定取消预约么', action: 'CancelReservation', done: '取消成功' });

  ckxq = this.hold.guard((e: CardEvent) => void this.nav.navigateTo(url.reservationDetail(datasetId(e))));

  scyy = (e: CardEvent) => this.change(e, { question: '删除订单么', action: 'DelYd', done: '删除成功' });

  yysqtk = (e: CardEvent) => this.change(e, { question: '申请退款么', action: 'YdRefund', done: '申请成功' });

  // ---- View

  /** The tabs the strip shows, in order. */
  protected tabs(): TabIndex[] {
    return this.data.showOnline ? [0, 1, 2] : [1, 2];
  }

  /** The online card's foot amount. */
  protected onlineTotal(row: OrderListRow): string {
    return '￥' + codeText(row.money);
  }

  /** A card's figures, worked out once per row object (when its answer arrives, or at its first draw). */
  private readonly figures = new WeakMap<object, CardFigures>();

  protected orderFigures(row: OrderListRow, online: boolean): CardFigures {
    let f = this.figures.get(row);
    if (f && f.online === online) return f;
    const id = codeText(row.id);
    const goods = Array.isArray(row.goods) ? row.goods : [];
    f = {
      online,
      id,
      tel: codeText(row.tel),
      num: codeText(row.order_num),
      label: online ? deliveryStateLabel(row.state) : inStoreStateLabel(row.dn_state),
      store: codeText(row.name),
      lines: goods.length > 0 ? [codeText(goods[0]?.name) + '等' + goods.length + '类菜品'] : [],
      total: '合计：' + (online ? this.onlineTotal(row) : '￥' + codeText(row.money)),
      controls: online ? deliveryOrderControls(row.state, row.is_yue) : inStoreOrderControls(row.dn_state),
      picture: row.img,
      open: () => void this.nav.navigateTo(online ? url.deliveryDetail(codeText(row.id)) : url.inStoreDetail(codeText(row.id))),
    };
    this.figures.set(row, f);
    return f;
  }

  private reservationFigures(row: ReservationOrder): CardFigures {
    let f = this.figures.get(row);
    if (f) return f;
    f = {
      online: false,
      id: codeText(row.id),
      tel: codeText(row.tel),
      num: codeText(row.order_num),
      label: reservationStateLabel(row.state),
      store: codeText(row.name),
      lines: ['预订到店时间：' + codeText(row.xz_date) + ' ' + codeText(row.yjdd_date)],
      time: '用单人数：' + codeText(row.jc_num),
      total: '桌位类型：' + codeText(row.table_type_name),
      controls: reservationControls(row.state, row.ydcode),
      picture: row.logo,
      open: () => void this.nav.navigateTo(url.reservationDetail(codeText(row.id))),
    };
    this.figures.set(row, f);
    return f;
  }

  /** The figures of an answer's other cards, worked out after its first draw: a tab drawn later only lays its cards out. */
  private warmFigures(work: () => void): void {
    this.whenDrawn(() => this.setTimeout(work, 0));
  }

  /** The cards' buttons, one handler for all of them: the button names its handler, order and phone. */
  private cardTap = (e: Event): void => {
    const button = (e.target as Element | null)?.closest?.('button[data-handler]') as HTMLElement | null;
    if (!button || !(e.currentTarget as Element).contains(button)) return;
    // The name is read back from the page: only a card's own handlers answer it.
    const handler = button.dataset.handler;
    if (!isCardHandler(handler)) return;
    const act = this[handler] as ((e: CardEvent) => unknown) | undefined;
    if (typeof act === 'function') void act({ currentTarget: { dataset: { id: button.dataset.id ?? '', tel: button.dataset.tel ?? '' } } });
  };

  private emptyState(withText: boolean): ComponentChildren {
    const picture = fixedPicture(this.app.siteHost(), this.app.settings.orderingPictureFolder + 'list.png');
    return (
      <div class="olist-empty">
        <img src={picture} alt="" />
        {withText && <div>您暂时还没有订单哦！</div>}
      </div>
    );
  }

  protected renderLists(): ComponentChildren {
    const d = this.data;
    const tabs = this.tabs();
    const active = tabs.includes(d.activeIndex) ? d.activeIndex : tabs[0];
    const color = d.color || '#f39800';
    // Every tab is drawn, a nameless one blank, so each list stays reachable; without any
    // names the tabs cannot be told apart, and the failure says so while the settings did not come.
    const namesFailed = d.settingsFailed && tabs.every((i) => tabName(d, i) === '');
    let list: ComponentChildren;
    if (active === 2) {
      list = (
        <LongList
          items={withText(d.yy, 'order_num', 'id', 'money')}
          estimate={330}
          keyOf={(r: ReservationOrder, i: number) => codeText(r.id) || i}
          loaded={d.reservationsLoaded}
          loading={!d.reservationsLoaded}
          failed={d.reservationsFailed || namesFailed}
          onRetry={this.retry}
          empty={this.emptyState(true)}
          row={(r: ReservationOrder) => <OrderCard f={this.reservationFigures(r)} name={tabName(d, 2)} base={d.url} />}
        />
      );
    } else {
      const online = active === 0;
      list = (
        <LongList
          items={withText(online ? d.wm : d.dn, 'order_num', 'id', 'money')}
          estimate={330}
          keyOf={(r: OrderListRow, i: number) => codeText(r.id) || i}
          loaded={d.ordersLoaded}
          loading={!d.ordersLoaded}
          failed={d.ordersFailed || namesFailed}
          onRetry={this.retry}
          empty={this.emptyState(!online)}
          row={(r: OrderListRow) => <OrderCard f={this.orderFigures(r, online)} name={tabName(d, online ? 0 : 1)} base={d.url} />}
        />
      );
    }
    return (
      <div class="olist">
        {isAdvertGroup(d.groupiid) &&
          this.use(AdvertCarousel, 'advert', { images: advertUrls(d.domain_url, d.advertising), height: 300, activeColor: color, dotColor: '#ffffff' })}
        <div class="olist-tabs">
          {tabs.map((i) => (
            <div
              key={i}
              class={i === active ? 'olist-tab selected' : 'olist-tab'}
              style={i === active ? { color, borderBottomColor: color } : undefined}
              onClick={() => this.tabClick({ currentTarget: { dataset: { index: i } } })}
            >
              {tabName(d, i)}
            </div>
          ))}
        </div>
        <div class="olist-cards" onClick={this.cardTap}>
          {list}
        </div>
      </div>
    );
  }
}

/** What a card shows, worked out once per row. */
export interface CardFigures {
  online: boolean;
  id: string;
  tel: string;
  num: string;
  label: string;
  store: string;
  /** The goods line (or the reservation's time of arrival). */
  lines: string[];
  /** The reservation's party size. */
  time?: string;
  total: string;
  controls: CardControl[];
  /** The picture as the row gives it. */
  picture: unknown;
  open(): void;
}

/** One order card; drawn again only when its figures, tab name or attachment base change. */
export class OrderCard extends Component<{ f: CardFigures; name: string; base: string }> {
  override shouldComponentUpdate(next: { f: CardFigures; name: string; base: string }): boolean {
    const p = this.props;
    return p.f !== next.f || p.name !== next.name || p.base !== next.base;
  }

  render() {
    const { f, name, base } = this.props;
    const picture = wholePicture(base, f.picture);
    return (
      <div class="olist-card" data-id={f.id}>
        <div class="olist-head">
          <span class="olist-num">
            【{name}】订单编号：{f.num}
          </span>
          <span class="olist-state">{f.label}</span>
        </div>
        <div class="olist-body" onClick={f.open}>
          {picture && <img class="olist-pic" src={picture} alt="" />}
          <div class="olist-info">
            {f.store !== '' && <div class="olist-store">{f.store}</div>}
            {f.lines.map((t) => (
              <div key={t} class="olist-goods">{t}</div>
            ))}
            {f.time !== undefined && <div class="olist-time">{f.time}</div>}
          </div>
        </div>
        <div class="olist-foot">
          <span class="olist-total">{f.total}</span>
          {f.controls.length > 0 && (
            <div class="olist-actions">
              {f.controls.map((c, i) =>
                c.kind === 'mark' ? (
                  <span key={i} class="olist-mark">
                    {c.text}
                  </span>
                ) : (
                  <button key={i} type="button" class={`olist-btn olist-btn-${c.handler}`} data-handler={c.handler} data-id={f.id} data-tel={f.tel}>
                    {c.text}
                  </button>
                ),
              )}
            </div>
          )}
        </div>
      </div>
    );
  }
}
