// The store's withdrawal requests in three tabs by review state.
import { withText } from '../../shell/ui/loadFailed';
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { routeOf } from '../../shell/routeNames';
import { LongList } from '../../shell/LongList';
import { hideBroken, rpx } from '../../runtime/units';
import { fixedPicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import { REVIEW_STATES, methodByCode, reviewTab, rowsOf, type MerchantWithdrawal } from '../../site/records/finance';
import { merchantStoreId } from '../../site/records/merchant';
import { THEME } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Picture names are appended directly, so the slash at the end is needed.
 */
const PICTURES = '/addons/qt_rovan/template/images/';

/**
 * The inner lists follow the order of REVIEW_STATES, so activeIndex serves as index into both.
 */
export interface WithdrawRecordsData {
  /** Index of the chosen tab. */
  activeIndex: number;
  /** One list per tab, in the order of the tabs. */
  lists: MerchantWithdrawal[][];
  loaded: boolean;
  /** The last load did not come. */
  failed?: boolean;
}

/** The requests by tab, each in the answer's order; other states fall out. */
export function splitByState(rows: MerchantWithdrawal[]): MerchantWithdrawal[][] {
  // Each state gets an array of its own; one shared array would show every request under all tabs.
  const lists: MerchantWithdrawal[][] = REVIEW_STATES.map(() => []);
  for (const row of rows) {
    // A negative index means the state has no tab, and the row is skipped. Rows a, b and c with
    // tabs 1, 0 and 1 give [b] for the first tab and [a, c] for the second.
    const tab = reviewTab(row.state);
    if (tab >= 0) lists[tab].push(row);
  }
  return lists;
}

/**
 * One request brings the withdrawals of all states, and splitByState sorts them into one list per
 * tab. Changing tabs therefore only changes activeIndex and asks the server for nothing. Opening,
 * pulling down and retrying all run reLoad, which replaces the lists together.
 */
export default class MerchantWithdrawRecordsPage extends AppPage<WithdrawRecordsData> {
  /**
   * There is an empty list for each tab from the start, so render finds one before the first
   * answer.
   */
  override data: WithdrawRecordsData = { activeIndex: 0, lists: REVIEW_STATES.map(() => []), loaded: false };

  /**
   * Marks the newest request, since a refresh or a retry can start while an earlier load is still
   * out.
   */
  private readonly latest = new Latest();

  override onLoad() {
    if (!requireMerchant(this)) return;
    this.reLoad();
  }

  /**
   * Sets no timer of its own; reLoad ends the indicator when its answer is in.
   */
  override onPullDownRefresh() {
    this.reLoad();
  }

  reLoad = async () => {
    // Must be taken before the request is sent, so that a later call makes this one outdated.
    const current = this.latest.next();
    const res = await this.app.util.ask('StoreTxList', { store_id: merchantStoreId(this.platform.storage) });
    // An outdated answer leaves before the indicator is stopped, so the indicator goes on until
    // the newest request is answered.
    if (!current()) return;
    // The indicator ends with the answer, whatever it is.
    this.stopPullDownRefresh();
    // Anything but an array keeps the lists already shown; failed then tells whether the request
    // itself went wrong. The chosen tab is not touched in either case, so a refresh does not throw
    // the user back to the first one.
    const data = res.ok ? res.data : undefined;
    if (Array.isArray(data)) this.setData({ lists: splitByState(withText(rowsOf<MerchantWithdrawal>(data), 'id', 'tx_cost', 'sj_cost', 'name', 'username', 'time', 'sh_time')), loaded: true, failed: false });
    else this.setData({ loaded: true, failed: !res.ok });
  };

  tabClick = (e: unknown) => {
    const ev = e as { currentTarget?: { dataset?: { index?: unknown } } } | null;
    // data-index arrives as text, so "1" becomes 1. A missing index becomes NaN and fails the test
    // below.
    const index = Number(ev?.currentTarget?.dataset?.index);
    // Accepts only whole numbers within the tabs; with three states that is 0 to 2. Anything else
    // leaves the current tab.
    if (Number.isInteger(index) && index >= 0 && index < REVIEW_STATES.length) this.setData({ activeIndex: index });
  };

  contactService = () => {
    this.nav.redirectTo('/' + routeOf('CustomerServicePage'));
  };

  /**
   * Takes the tab's entry first and returns the function that draws one row. All rows of a list
   * share their state, so the entry supplies the status text, the time label and the field the
   * time is read from, and its state picks the colour.
   */
  private row = (info: (typeof REVIEW_STATES)[number]) => (item: MerchantWithdrawal) => {
    // A type without a known method still gets a row; only the picture and the label before the
    // account are left out.
    const method = methodByCode(item.type);
    const host = this.app.siteHost();
    const line = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: rpx(16), minHeight: rpx(56) } as const;
    return (
      <div class="withdraw-record" style={{ margin: `${rpx(20)} ${rpx(20)} 0`, padding: `${rpx(16)} ${rpx(24)}`, background: '#ffffff', borderRadius: rpx(12), fontSize: rpx(26), color: '#333333' }}>
        <div style={line}>
          <span style={{ color: '#999999' }}>
            {info.timeLabel}
            {codeText(item[info.timeField])}
          </span>
          <span style={{ color: info.state === '1' ? '#999999' : info.state === '2' ? '#09bb07' : '#e64340' }}>{info.status}</span>
        </div>
        <div style={line}>
          <span style={{ display: 'flex', alignItems: 'center', gap: rpx(12), minWidth: 0 }}>
            {method ? <img src={fixedPicture(host, `${PICTURES}${method.icon}.png`)} alt="" onError={hideBroken} style={{ width: rpx(40), height: rpx(40) }} /> : null}
            <span>{codeText(item.name)}</span>
            <span>
              提现金额：{codeText(item.tx_cost)}元
            </span>
          </span>
          <span style={{ color: '#999999' }}>预计到账金额：{codeText(item.sj_cost)}</span>
        </div>
        <div style={line}>
          <span style={{ wordBreak: 'break-all' }}>
            {method?.recordLabel ?? ''}
            {codeText(item.username)}
          </span>
          <button
            type="button"
            class="withdraw-record-service"
            onClick={this.contactService}
            style={{ flex: 'none', minHeight: rpx(56), padding: `0 ${rpx(20)}`, border: `1px solid ${THEME}`, borderRadius: rpx(28), background: '#ffffff', color: THEME, fontSize: rpx(24) }}
          >
            联系客服
          </button>
        </div>
      </div>
    );
  };

  override render() {
    const d = this.data;
    // The entry's state also serves as the key of LongList, so changing tabs builds a new list,
    // and nothing the old one kept, such as its position, carries over.
    const info = REVIEW_STATES[d.activeIndex] ?? REVIEW_STATES[0];
    // The list is complete with one answer, which is why ended is set outright and there is no
    // loading of further pages.
    const list = d.lists[d.activeIndex] ?? [];
    const host = this.app.siteHost();
    return (
      <div class="withdraw-records-page" style={{ minHeight: '100%', background: '#f4f4f4', paddingBottom: rpx(40) }}>
        <div class="withdraw-tabs" style={{ position: 'sticky', top: 0, zIndex: 5, display: 'flex', background: '#ffffff', borderBottom: '1px solid #eeeeee' }}>
          {REVIEW_STATES.map((s, i) => (
            <button
              type="button"
              key={s.state}
              class={i === d.activeIndex ? 'withdraw-tab withdraw-tab-on' : 'withdraw-tab'}
              data-index={i}
              onClick={(ev) => this.tabClick(ev)}
              style={{
                flex: 1,
                minHeight: rpx(90),
                border: 0,
                borderBottom: i === d.activeIndex ? `${rpx(4)} solid ${THEME}` : `${rpx(4)} solid transparent`,
                background: '#ffffff',
                color: i === d.activeIndex ? THEME : '#333333',
                fontSize: rpx(28),
              }}
            >
              {s.tab}
            </button>
          ))}
        </div>
        <LongList
          key={info.state}
          items={list}
          row={this.row(info)}
          estimate={200}
          loaded={d.loaded}
          ended
          failed={d.failed}
          onRetry={() => void this.reLoad()}
          endText={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: rpx(10) }}>
              <img src={fixedPicture(host, `${PICTURES}nomore.png`)} alt="" onError={hideBroken} style={{ width: rpx(40), height: rpx(40) }} />
              没有更多了
            </span>
          }
          empty={
            <div class="withdraw-records-empty" style={{ padding: `${rpx(80)} 0` }}>
              <img src={fixedPicture(host, `${PICTURES}empty.png`)} alt="" onError={hideBroken} style={{ display: 'block', width: rpx(240), height: rpx(240), margin: '0 auto' }} />
              <div style={{ marginTop: rpx(20) }}>{info.empty}</div>
            </div>
          }
        />
      </div>
    );
  }
}
