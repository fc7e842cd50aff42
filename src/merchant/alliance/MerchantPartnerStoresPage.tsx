// The other stores of the alliance in four lists, with following and unfollowing.
import { rowsOf } from '../../shell/ask';
import { LongList } from '../../shell/LongList';
import { ListHold } from '../../shell/listHold';
import { AppPage } from '../../shell/page';
import { TabBar } from '../../shell/ui/panels';
import { PagedList } from '../../shell/pagedList';
import { withText } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { hideBroken } from '../../runtime/units';
import { codeText } from '../../site/codes';
import { distanceText, partnerDistance, type PartnerStore } from '../../site/records/alliance';
import { merchantStoreId } from '../../site/records/merchant';
import type { StoreCategory } from '../../site/records/store';
import { requireMerchant } from '../shared/requireMerchant';
import './alliance.css';

/**
 * Shows a merchant the alliance's stores for one tab, category and search text, measured from
 * where the phone is. Each showing of the page runs a chain: picture base, position, categories,
 * then the first page of the list. The filters live in `data` and are read when a page is fetched,
 * so a handler stores its new filter first and then reloads the paging. Following or unfollowing a
 * store ends in a fresh listing as well.
 */
const LIMIT = 15;
/**
 * The position in this list is the tab number in `is_active`, so it must keep the order of the
 * titles in `customer_cate`. Tab 2, for example, asks `getStoreFollow`.
 */
const LIST_ACTIONS = ['getStoreCooperation', 'getStoreNcooperation', 'getStoreFollow', 'getStoreFollowd'] as const;
/**
 * Keyed by the answer's code as text. A code that is not listed here gives an empty toast title in
 * `change`.
 */
const FOLLOW_TEXTS: Record<string, string> = { '1': '操作成功', '0': '操作失败', '2': '请先设置收银优惠券', '3': '已关注该商家' };

/** A row as the list shows it: whole metres or kilometres, and "未设置" for no percent. */
export function normalisePartner(row: PartnerStore): PartnerStore {
  // An empty percent becomes the words for "not set", while a percent of 5 stays 5 and gets its %
  // sign in `render`. `render` compares with the same words to leave the sign off, so the two
  // places must change together.
  const percent = codeText(row.percent);
  return { ...row, distance: partnerDistance(row.distance), percent: percent === '' ? '未设置' : percent };
}

/** Tabs 0 and 2 list stores this one cooperates with or follows: their button unfollows. */
export const unfollows = (tab: number) => tab === 0 || tab === 2;

interface PartnerData {
  is_active: number;
  customer_cate: string[];
  cate_list: StoreCategory[];
  cate_index: number;
  this_cate: unknown;
  val: string;
  lat: unknown;
  lng: unknown;
  url: string;
  list: PartnerStore[];
  page: number;
  limit: number;
  flag: boolean;
  end: boolean;
  /** The last page, or the categories the list waits for, did not come. */
  failed: boolean;
  catsFailed: boolean;
}

export default class MerchantPartnerStoresPage extends AppPage<PartnerData> {
  override data: PartnerData = {
    is_active: 0,
    customer_cate: ['已合作', '未合作', '已关注', '被关注'],
    cate_list: [{ cat_name: '' }],
    cate_index: 0,
    this_cate: 1,
    val: '',
    lat: '',
    lng: '',
    url: '',
    list: [],
    page: 1,
    limit: LIMIT,
    flag: true,
    end: false,
    failed: false,
    catsFailed: false,
  };

  /** From the question on, until the list has been asked for again and settled, taps on it do nothing. */
  private readonly hold = new ListHold(this);

  /**
   * The paging owns the rows and the page number, and `onChange` copies its state into `data` for
   * drawing. `flag` is the reverse of loading: true means no page is on its way. Change the list
   * through the paging, because the next `onChange` overwrites these fields.
   */
  private paging = new PagedList<PartnerStore>({
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.setData({ list: withText(s.items, 'id', 'name'), page: s.page, end: s.ended, flag: !s.loading, failed: s.failed }),
    alive: () => this.alive,
  });

  private storeId(): string {
    return merchantStoreId(this.platform.storage);
  }

  /**
   * Null stands for a page that did not come, which is different from an empty array, a page
   * without rows. The filters are taken from `data` at the moment of the call.
   */
  private async fetchPage(page: number): Promise<PartnerStore[] | null> {
    const d = this.data;
    // A tab number outside the list falls back to the first action, so the request still has a
    // name.
    const action = LIST_ACTIONS[d.is_active] ?? LIST_ACTIONS[0];
    const res = await this.app.util.ask(action, {
      store_id: this.storeId(),
      cat_id: codeText(d.this_cate),
      page,
      pagesize: LIMIT,
      lat: codeText(d.lat),
      lng: codeText(d.lng),
      keywords: d.val,
    });
    return res.ok ? rowsOf<PartnerStore>(res).map(normalisePartner) : null;
  }

  override onLoad() {
    requireMerchant(this);
  }

  override async onShow() {
    // The picture base is kept in storage under `imglink`, and the site is asked just when nothing
    // is there. A failed answer leaves the base empty and is not stored, so the next showing asks
    // again.
    let base = codeText(this.platform.storage.get('imglink'));
    if (!base) {
      const res = await this.app.util.ask('Url', {});
      base = res.ok && typeof res.data === 'string' ? res.data : '';
      if (base) this.platform.storage.set('imglink', base);
    }
    this.setData({ url: `${base}/${this.app.settings.cityImageFolder}/` });
    await this.getUserLocation();
  }

  async getUserLocation() {
    const { location, ui, device } = this.platform;
    // A refused or failed position becomes null here instead of an exception, which leads to the
    // warning below and one second try. If that fails too, no list is asked for until the page is
    // shown again.
    const here = await location.getLocation({ type: 'wgs84' }).catch(() => null);
    if (!this.alive) return;
    if (here) {
      await this.listFrom(here);
      return;
    }
    await ui.showModal({ title: '警告', content: '您拒绝授权将无法正常使用功能，点击确定重新获取授权。', showCancel: false });
    if (!this.alive) return;
    // A failure to open the settings is swallowed so that the second position request still runs.
    await device.openAppSettings().catch(() => undefined);
    const again = await location.getLocation({ type: 'wgs84' }).catch(() => null);
    if (!again || !this.alive) return;
    await this.listFrom(again);
  }

  /** The list is asked for around where the phone is, once the categories are in. */
  private async listFrom(here: { latitude: unknown; longitude: unknown }) {
    // The position must be in `data` before the categories are asked for, because `getStoreCate`
    // starts the paging and `fetchPage` reads `lat` and `lng` from there.
    this.setData({ lat: here.latitude, lng: here.longitude });
    await this.getStoreCate();
  }

  async getStoreCate() {
    const res = await this.app.util.ask('getStoreCat', {});
    if (!this.alive) return;
    // Set before the early return below, so that a failed answer shows the retry line and `retry`
    // knows to ask for the categories again. A good answer clears it.
    this.setData({ catsFailed: !res.ok });
    const cats = withText(rowsOf<StoreCategory>(res), 'cat_name');
    if (!cats.length) return;
    this.setData({ cate_list: cats });
    void this.paging.reload();
  }

  /** The failure's retry: the categories the list waits for, else the page that did not come. */
  retry = () => {
    if (this.data.catsFailed) void this.getStoreCate();
    else void this.paging.more();
  };

  override onReachBottom() {
    void this.paging.more();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    void this.paging.reload();
    // The pull-down signs go away after a fixed second, whether or not the reload has finished.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  selectThis = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    const index = Number(e?.currentTarget?.dataset?.index);
    // A missing index turns into NaN and is refused, as is anything outside 0 to 3. Picking the
    // tab already open does not reload the list.
    if (!Number.isInteger(index) || index < 0 || index > 3 || index === this.data.is_active) return;
    this.setData({ is_active: index });
    void this.paging.reload();
  };

  changeThis = (e: { detail?: { value?: unknown } }) => {
    const index = Number(e?.detail?.value);
    // An index without a category, NaN included, finds nothing and is ignored. Picking entry 2
    // stores 2 for the heading and the `id` of `cate_list[2]` for the request, since the site
    // filters by id and not by position.
    const cat = this.data.cate_list[index];
    if (!cat || index === this.data.cate_index) return;
    this.setData({ cate_index: index, this_cate: cat.id });
    void this.paging.reload();
  };

  pickCategory = async () => {
    const range = this.data.cate_list.map((c) => codeText(c.cat_name));
    // The picker's rows are in the order of `cate_list`, so the picked value serves directly as an
    // index in `changeThis`. A rejected pick becomes null and leaves the category as it was.
    const picked = await this.platform.ui.pick({ mode: 'selector', range, value: this.data.cate_index }).catch(() => null);
    if (picked && this.alive) this.changeThis({ detail: { value: picked.value } });
  };

  /**
   * Typing just stores the text; the new search starts with Enter or the search button.
   */
  insert = (e: { detail?: { value?: unknown } }) => this.setData({ val: codeText(e?.detail?.value) });

  search = () => {
    void this.paging.reload();
  };

  change = (e: { currentTarget?: { dataset?: { id?: unknown } } }) =>
    this.hold.run(async () => {
      const id = codeText(e?.currentTarget?.dataset?.id);
      // Fixed before the question is shown, so the words the merchant confirms and the request
      // sent afterwards speak of the same action.
      const cancel = unfollows(this.data.is_active);
      const verb = cancel ? '取消关注' : '关注';
      const ok = await this.platform.ui.showModal({ title: '提示', content: `确定${verb}`, showCancel: true });
      if (!ok?.confirm || !this.alive) return false;
      const res = await this.app.util.ask(cancel ? 'storeCancelFollow' : 'storeFollow', { store_id: this.storeId(), id });
      if (!this.alive) return;
      // The code is trimmed because it is compared as text. With "1" the toast shows success and
      // its icon; with "2" it asks for a cashier coupon first, without an icon; a failed request
      // gives an empty code and the "try again" text.
      const code = res.ok ? codeText(res.data).trim() : '';
      const title = res.ok ? (FOLLOW_TEXTS[code] ?? '') : '请重试';
      await this.platform.ui.showToast({ title, icon: code === '1' ? 'success' : 'none', duration: 1500 });
      // The reload waits 1500 ms, as long as the toast is shown, and the hold is given the whole
      // wait plus reload. It runs after a refusal too, so the rows on screen are listed anew
      // either way.
      this.hold.until(this.hold.wait(1500).then(() => this.paging.reload()));
    });

  override render() {
    const d = this.data;
    const cat = d.cate_list[d.cate_index];
    const cancel = unfollows(d.is_active);
    return (
      <div class="alliance-page">
        <div class="partner-head">
          <button type="button" class="partner-cate" onClick={this.pickCategory}>
            {codeText(cat?.cat_name)} ▾
          </button>
          <div class="partner-search">
            <input
              type="search"
              enterKeyHint="search"
              value={d.val}
              placeholder="请输入店铺名"
              maxLength={40}
              onInput={(ev) => this.insert({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
              onKeyDown={(ev) => ev.key === 'Enter' && this.search()}
            />
            <button type="button" aria-label="搜索" onClick={this.search}>
              🔍
            </button>
          </div>
        </div>
        <TabBar titles={d.customer_cate} active={d.is_active} scope="partner-tabs" onPick={(i) => this.selectThis({ currentTarget: { dataset: { index: i } } })} />
        <LongList
          items={d.list}
          estimate={160}
          keyOf={(r, i) => `${codeText(r.id)}-${i}`}
          empty="暂无数据"
          failed={d.failed || d.catsFailed}
          onRetry={this.retry}
          row={(r) => (
            <div class="panel-item">
              {wholePicture(d.url, r.logo) && <img class="partner-logo" src={wholePicture(d.url, r.logo)!} alt="" onError={hideBroken} />}
              <div class="partner-info">
                <span class="partner-name">{codeText(r.name)}</span>
                <span class="partner-distance">附近距离{distanceText(Number(r.distance) || 0)}</span>
                <span class="partner-percent">佣金：{codeText(r.percent) === '未设置' ? '未设置' : `${codeText(r.percent)}%`}</span>
              </div>
              <button type="button" class="partner-button" onClick={() => this.change({ currentTarget: { dataset: { id: r.id } } })}>
                {cancel ? '取消关注' : '关注商家'}
              </button>
            </div>
          )}
        />
      </div>
    );
  }
}
