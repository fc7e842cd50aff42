// What the merchant's order lists share: the day search, the paging, the card
// actions that ask first and reload after, and the pieces of their look.
import type { ComponentChildren } from 'preact';
import { LongList } from '../../shell/LongList';
import { ListHold } from '../../shell/listHold';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { actionDone, merchantStoreId } from '../../site/records/merchant';
import type { ActionFields, ActionName } from '../../site/actions';
import type { FormFields } from '../../site/sign';
import type { Platform, ToastIcon } from '../../platform/types';
import { hideBroken, rpx } from '../../runtime/units';
import { holdsAny } from '../shared/rows';

/** What makes a row an order to draw, whatever else it lacks. */
export const ORDER_FIELDS = ['id', 'order_num', 'money'] as const;

/** Delay from a successful action to the reload of the list. */
export const RELOAD_AFTER_MS = 1000;
export const TOAST_MS = 1000;

export interface ListData<T> {
  activeIndex: number;
  /** The day searched, "YYYY-MM-DD", or "" for all days. */
  date: string;
  pagenum: number;
  ddlist: T[];
  /** The list has ended. */
  mygd: boolean;
  /** Show the end line. */
  jzwb: boolean;
  /** No page request is out. */
  jzgd: boolean;
  /** The first page of this load has arrived. */
  loaded: boolean;
  /** The last page did not come. */
  failed: boolean;
}

/** What a load writes of the list. */
export type ListRows<T> = Pick<ListData<T>, 'ddlist' | 'pagenum' | 'mygd' | 'jzwb' | 'jzgd' | 'loaded' | 'failed'>;

export function initialList<T>(): ListData<T> {
  return { activeIndex: 0, date: '', pagenum: 1, ddlist: [], mygd: false, jzwb: false, jzgd: true, loaded: false, failed: false };
}

/** A tab number from the query: a whole number in range, else the first tab. */
export function tabFromQuery(v: unknown, tabs: number): number {
  const n = Number(codeText(v));
  return Number.isInteger(n) && n >= 0 && n < tabs ? n : 0;
}

export interface CardAction<K extends ActionName> {
  question?: string;
  action: K;
  data: ActionFields<K> & FormFields;
  success: { title: string; icon: ToastIcon };
  /** Shown when the site answers anything but 1; none when absent. */
  failure?: { title: string; icon: ToastIcon };
}

/** The toasts most card buttons show. */
export const RETRY = { title: '请重试', icon: 'loading' as ToastIcon };
export const DONE = { title: '操作成功', icon: 'success' as ToastIcon };

/** Opens the map at a position, the address as its place text. */
export function openMapAt(platform: Pick<Platform, 'location'>, lat: unknown, lng: unknown, address: unknown): void {
  platform.location
    .openLocation({ latitude: Number(codeText(lat)), longitude: Number(codeText(lng)), scale: 28, name: codeText(address), address: codeText(address) })
    .catch(() => {});
}

/** Dials a number; none does nothing. */
export function dial(platform: Pick<Platform, 'device'>, tel: unknown): void {
  const n = codeText(tel);
  if (n) platform.device.makePhoneCall(n).catch(() => {});
}

/**
 * A merchant order list: the rows of the latest load only (older answers
 * are dropped), the page number moving on only when a page arrived, the day
 * searched kept for every reload until a new search or a pull-down.
 */
export abstract class MerchantListPage<T extends object, D extends ListData<T>> extends AppPage<D> {
  /** The day of the load in force: a search or pull-down changes it. */
  protected loadDate = '';
  /** An action is being asked or sent. */
  /** A card's action moves the cards: they hold still until page 1 has come again and settled. */
  protected readonly hold = new ListHold(this);

  protected readonly list = new PagedList<T>({
    fetch: (page) => this.fetchPage(page, this.loadDate),
    onChange: (s) => this.showList(s),
    alive: () => this.alive,
  });

  /** Asks the site for one page; resolves its rows, or null when none came. */
  protected abstract fetchPage(page: number, date: string): Promise<T[] | null>;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<ListData<T>> {
    return this;
  }

  /** Writes the rows of a load; a screen with tabs writes the tab lists built from them in the same merge. */
  protected showRows(fields: ListRows<T>, _rows: T[]): void {
    this.own.setData(fields);
  }

  protected get storeId(): string {
    return merchantStoreId(this.platform.storage);
  }

  /** One page of a listing action; null for no answer, another status or a body that is not a list. */
  protected async requestRows<K extends ActionName>(action: K, data: ActionFields<K> & FormFields): Promise<T[] | null> {
    const res = await this.app.util.ask(action, data);
    if (!res.ok || !Array.isArray(res.data)) return null;
    return (res.data as unknown[]).filter(isRecord) as T[];
  }

  /** Whether a row holds an order to draw: its id, number or amount. A row of nothing would draw as an empty card. */
  protected rowShown(row: T): boolean {
    return holdsAny(row, ORDER_FIELDS);
  }

  private showList(s: Readonly<PagedListState<T>>): void {
    // Cards of the previous load stay until the first page of the new one.
    // A failed load leaves them as they were.
    if ((!s.loaded || s.failed) && s.items.length === 0 && this.data.ddlist.length > 0) {
      this.own.setData({ jzgd: !s.loading, failed: s.failed });
      return;
    }
    const items = s.items.filter((r) => this.rowShown(r));
    this.showRows({ ddlist: items, pagenum: s.page, mygd: s.ended, jzwb: s.ended, jzgd: !s.loading, loaded: s.loaded, failed: s.failed }, items);
  }

  /** The failure's retry: the page that did not come. */
  retry = () => {
    void this.list.more();
  };

  /** Page 1 again, with the day given (the current one by default). */
  protected reload(date: string = this.data.date): Promise<void> {
    this.loadDate = date;
    return this.list.reload();
  }

  /** The next page, unless one is out or the list has ended. */
  override onReachBottom(): void {
    this.list.more();
  }

  override onPullDownRefresh(): void {
    this.own.setData({ date: '' });
    this.reload('');
    this.stopPullDownRefresh();
  }

  /** The date picker: picking only sets the day. */
  bindDateChange = async () => {
    const res = await this.platform.ui.pick({ mode: 'date', value: this.data.date });
    if (!res || !this.alive) return;
    this.own.setData({ date: codeText(res.value) });
  };

  /** "搜索". */
  sousuo = () => {
    this.reload(this.data.date);
  };

  /** A tab tap: the tab shows; the rows are already loaded. */
  tabClick = (index: number) => {
    this.own.setData({ activeIndex: index });
  };

  /**
   * The procedure of the card buttons: asks in a modal titled "提示" (unless
   * there is no question), sends the action, and on the answer 1 shows the
   * success toast and reloads page 1 a second later.
   */
  protected act<K extends ActionName>(a: CardAction<K>): Promise<void> {
    return this.hold.run(async () => {
      const { ui } = this.platform;
      if (a.question !== undefined) {
        const ok = await ui.showModal({ title: '提示', content: a.question });
        if (!ok?.confirm || !this.alive) return false;
      }
      const res = await this.app.util.ask(a.action, a.data);
      if (!this.alive) return;
      if (!res.ok) {
        ui.showToast({ ...RETRY, duration: TOAST_MS });
        return false;
      }
      if (!actionDone(res.data)) {
        if (a.failure) ui.showToast({ ...a.failure, duration: TOAST_MS });
        return false;
      }
      ui.showToast({ ...a.success, duration: TOAST_MS });
      this.hold.until(this.hold.wait(RELOAD_AFTER_MS).then(() => this.reload()));
    });
  }

  protected openMap(lat: unknown, lng: unknown, address: unknown): void {
    openMapAt(this.platform, lat, lng, address);
  }

  protected call(tel: unknown): void {
    dial(this.platform, tel);
  }

  protected picture(name: string): string {
    return fixedPicture(this.app.siteHost(), '/addons/qt_rovan/template/images/' + name);
  }

  /** The screen: the day search, the tabs, and the cards of the tab shown. */
  protected listView<R>(o: { tabs: readonly string[]; rows: R[]; card: (row: R) => ComponentChildren; keyOf: (row: R, index: number) => string | number; estimate: number; emptyText: string }) {
    const d = this.data;
    const empty = this.picture('ddkong.png');
    return (
      <div class="merchant-orders" style={{ minHeight: '100%', background: '#f5f5f5', paddingBottom: rpx(40) }}>
        <SearchRow date={d.date} pick={this.bindDateChange} search={this.sousuo} />
        <TabRow tabs={o.tabs} active={d.activeIndex} tap={this.tabClick} />
        <LongList
          items={o.rows}
          row={o.card}
          keyOf={o.keyOf}
          estimate={o.estimate}
          loading={!d.jzgd}
          loaded={d.loaded}
          ended={d.jzwb}
          failed={d.failed}
          onRetry={this.retry}
          empty={<EmptyTab picture={empty} text={o.emptyText} ended={d.jzwb} />}
          endText={<EndLine picture={empty} />}
        />
      </div>
    );
  }
}

// ---- Look

export const RED = '#cd4024';

export function SearchRow({ date, pick, search }: { date: string; pick(): void; search(): void }) {
  return (
    <div class="order-search" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), padding: `${rpx(20)} ${rpx(24)}`, background: '#ffffff' }}>
      <span style={{ fontSize: rpx(28), color: '#333333' }}>按日期搜索</span>
      <button
        type="button"
        class="order-date"
        onClick={pick}
        style={{ flex: 1, height: rpx(64), border: '1px solid #dddddd', borderRadius: rpx(8), background: '#ffffff', fontSize: rpx(28), color: '#333333', textAlign: 'left', padding: `0 ${rpx(16)}` }}
      >
        {date}
      </button>
      <button type="button" class="order-search-button" onClick={search} style={{ height: rpx(64), padding: `0 ${rpx(30)}`, border: 0, borderRadius: rpx(8), background: RED, color: '#ffffff', fontSize: rpx(28) }}>
        搜索
      </button>
    </div>
  );
}

export function TabRow({ tabs, active, tap }: { tabs: readonly string[]; active: number; tap(i: number): void }) {
  return (
    <div class="order-tabs" style={{ display: 'flex', background: '#ffffff', borderTop: '1px solid #f0f0f0' }}>
      {tabs.map((t, i) => (
        <button
          type="button"
          key={t}
          class={i === active ? 'order-tab order-tab-active' : 'order-tab'}
          onClick={() => tap(i)}
          style={{
            flex: 1,
            height: rpx(88),
            border: 0,
            borderBottom: i === active ? `${rpx(4)} solid ${RED}` : `${rpx(4)} solid transparent`,
            background: 'transparent',
            color: i === active ? RED : '#333333',
            fontSize: rpx(28),
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/** An empty tab: its picture and text, with the end line when the list has ended. */
export function EmptyTab({ picture, text, ended }: { picture: string; text: string; ended: boolean }) {
  return (
    <div class="order-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rpx(20), padding: `${rpx(60)} 0` }}>
      <img src={picture} alt="" onError={hideBroken} style={{ width: rpx(200), height: rpx(200) }} />
      <span>{text}</span>
      {ended && <EndLine picture={picture} />}
    </div>
  );
}

export function EndLine({ picture }: { picture?: string }) {
  return (
    <div class="order-end" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rpx(10) }}>
      {picture && <img src={picture} alt="" onError={hideBroken} style={{ width: rpx(80), height: rpx(80) }} />}
      <span>没有更多了</span>
    </div>
  );
}

export const cardStyle = { margin: `${rpx(20)} ${rpx(20)} 0`, padding: rpx(24), background: '#ffffff', borderRadius: rpx(12), fontSize: rpx(26), color: '#333333' };

/** A card's first line: the order number, and its state or payment on the right. */
export function CardHead({ id, label }: { id: unknown; label: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 'bold' }}>
      <span>{codeText(id)}</span>
      <span style={{ color: RED, fontWeight: 'normal' }}>{label}</span>
    </div>
  );
}

/** The customer's name with the card's controls after it. */
export function NameRow({ name, children }: { name: unknown; children: ComponentChildren }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: rpx(12) }}>
      <span style={{ flex: 1 }}>{codeText(name)}</span>
      {children}
    </div>
  );
}

export function Line({ children, muted }: { children: ComponentChildren; muted?: boolean }) {
  return <div style={{ marginTop: rpx(12), color: muted ? '#999999' : '#333333', lineHeight: 1.5 }}>{children}</div>;
}

export function Income({ money }: { money: unknown }) {
  return (
    <div class="order-income" style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(16), paddingTop: rpx(16), borderTop: '1px solid #f0f0f0' }}>
      <span>本单预计收入 <span style={{ color: '#999999' }}>ⓘ</span></span>
      <span style={{ color: RED, fontWeight: 'bold' }}>￥{codeText(money)}</span>
    </div>
  );
}

export function ActionButton({ text, tap, muted }: { text: string; tap?: () => void; muted?: boolean }) {
  return (
    <button
      type="button"
      class="order-action"
      disabled={!tap}
      onClick={tap}
      style={{
        minHeight: rpx(60),
        padding: `0 ${rpx(24)}`,
        border: `1px solid ${muted ? '#cccccc' : RED}`,
        borderRadius: rpx(30),
        background: muted ? '#f5f5f5' : '#ffffff',
        color: muted ? '#999999' : RED,
        fontSize: rpx(26),
      }}
    >
      {text}
    </button>
  );
}

export function Buttons({ children }: { children: ComponentChildren }) {
  return <div class="order-actions" style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: rpx(16), marginTop: rpx(16) }}>{children}</div>;
}

/** A card's action buttons, then its mark (a button that does nothing); nothing when it has neither. */
export function CardButtons<B extends string>({ buttons, texts, tap, mark }: { buttons: readonly B[]; texts: Record<B, string>; tap(button: B): void; mark?: { text: string; muted?: boolean } }) {
  if (buttons.length === 0 && !mark) return null;
  return (
    <Buttons>
      {buttons.map((b) => (
        <ActionButton key={b} text={texts[b]} tap={() => tap(b)} />
      ))}
      {mark && <ActionButton text={mark.text} muted={mark.muted} />}
    </Buttons>
  );
}

export function IconButton({ label, tap, glyph }: { label: string; tap(): void; glyph: string }) {
  return (
    <button type="button" aria-label={label} onClick={tap} style={{ width: rpx(56), height: rpx(56), border: 0, background: 'transparent', color: RED, fontSize: rpx(32) }}>
      {glyph}
    </button>
  );
}
