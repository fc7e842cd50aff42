// The stores of one store category, page by page, each with its distance from
// the customer; a card opens the store's menu (delivery-only stores) or its
// information page. Reached only by its address with `flid` and `flname`.
import type { ShareMessage } from '../../platform/types';
import { buildUrl, type Query } from '../../runtime/url';
import { hideBroken, rpx } from '../../runtime/units';
import { currentStoreId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { LongList } from '../../shell/LongList';
import { withText } from '../../shell/ui/loadFailed';
import { AppPage } from '../../shell/page';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { getDistance } from '../../shell/util';
import { fixedPicture, wholePicture } from '../../site/attachments';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { listOf } from '../../site/records/catalogue';
import { deliveryModeLabel, label, pageColour, splitCoordinates, storedLabels, type LabelDictionary, type PlatformSettings, type StoreRecord } from '../../site/records/store';
import { categoryDistance } from './lib';
import { placeOf, positionWithSettings, REFUSED_CATEGORY } from './locate';
import './discovery.css';

export const PAGE_SIZE = 10;

/**
 * listChanged spreads the result of categoryDistance over the site's record, and the card prints
 * `aa` from it as the distance; `aa1` is not drawn on this page.
 */
export type CategoryRow = StoreRecord & { aa1?: string; aa?: string };

export interface CategoryStoresData {
  flid: string;
  flname: string;
  url: string;
  language: LabelDictionary;
  storelist: CategoryRow[];
  /** The end has been reached. */
  mygd: boolean;
  /** No page is out. */
  jzgd: boolean;
  /** The first page of this load has answered. */
  qqsj: boolean;
  failed: boolean;
}

/** Only online ordering: every other module off. */
export function deliveryOnly(row: StoreRecord): boolean {
  // The four flags must all match 0 and `is_wm` must match 1. With `is_yy` at 1 the result is
  // false even when `is_wm` is 1, and tzsjxq then opens the information page instead of the menu.
  return (['is_dn', 'is_pd', 'is_yy', 'is_sy'] as const).every((k) => sameCode(row[k], '0')) && sameCode(row.is_wm, '1');
}

export default class CategoryStoresPage extends AppPage<CategoryStoresData> {
  override data: CategoryStoresData = { flid: '', flname: '', url: '', language: {}, storelist: [], mygd: false, jzgd: true, qqsj: false, failed: false };

  /**
   * Set in onLoad before the first reload, because fetchPage passes it to the geocoder for each
   * page.
   */
  private mapKey = '';
  /**
   * Written by fetchPage before it asks for stores and read by listChanged; while it is null the
   * rows are given distance 0.
   */
  private centre: { lat: number; lng: number } | null = null;
  /**
   * fetchPage answers null for a page that failed and an array, possibly empty, for one that came;
   * listChanged copies the resulting state into the page's data.
   */
  private readonly list = new PagedList<StoreRecord>({
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.listChanged(s),
    alive: () => this.alive,
  });

  override onLoad(query: Query) {
    const { storage } = this.platform;
    const bqxx = storage.get('bqxx');
    const settings = isRecord(bqxx) ? (bqxx as PlatformSettings) : null;
    const colour = pageColour(storage);
    if (colour) this.setNavigationBarColor(colour);
    this.setNavigationBarTitle({ title: codeText(query.flname) });
    this.mapKey = codeText(settings?.map_key);
    // `flid` must be in the data before the reload below, since fetchPage takes the category from
    // there and not from the query; the card likewise reads the picture base and the labels from
    // the data.
    this.setData({ flid: codeText(query.flid), flname: codeText(query.flname), url: codeText(storage.get('imglink')), language: storedLabels(storage) ?? {} });
    void this.list.reload();
  }

  override onPullDownRefresh() {
    // The reload is not awaited, so the pull-down indicator closes at once and the list's own
    // loading state shows the progress.
    void this.list.reload();
    this.stopPullDownRefresh();
  }

  override onReachBottom() {
    const s = this.list.state;
    // Reaching the bottom again while a page is out does nothing; the end toast below is for a
    // list known to have ended.
    if (s.loading) return;
    if (s.ended) {
      void this.platform.ui.showToast({ title: '没有更多了', icon: 'loading', duration: 1000 });
      return;
    }
    void this.list.more();
  }

  override onShareAppMessage(): ShareMessage {
    // The shared path opens the home of the current store, not this category; slice(1) drops the
    // first character of the built address.
    return {
      title: this.data.flname,
      path: buildUrl(routeOf('StoreHomePage'), { sid: currentStoreId(this.platform.storage) }).slice(1),
      success: () => void this.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
    };
  }

  /**
   * The position, the geocoder's centre, then the page. A position still
   * refused after the settings fails the page: the warning comes back only
   * when the customer asks again (a retry or a pull-down), not by itself.
   */
  private async fetchPage(page: number): Promise<StoreRecord[] | null> {
    const pos = await positionWithSettings(this.platform, REFUSED_CATEGORY, () => this.alive);
    // The customer may have left during the wait for the position, so `alive` is asked again
    // before the geocoder is called.
    if (!pos || !this.alive) return null;
    try {
      const place = placeOf(await this.platform.map.reverseGeocode({ latitude: pos.latitude, longitude: pos.longitude, key: this.mapKey }));
      // An answer without a centre falls back to the phone's own position. This runs for each
      // page, so page 2 can move the centre and the rows of page 1 are then measured anew.
      this.centre = place.centre ?? { lat: pos.latitude, lng: pos.longitude };
    } catch {
      // A geocoder failure fails the whole page: StoreList is not asked, and the previous centre
      // stays.
      return null;
    }
    const res = await this.app.util.ask('StoreList', { type_id: this.data.flid, page, pagesize: PAGE_SIZE });
    if (!res.ok) return null;
    // A successful answer that is not an array counts as no rows, not as a failure, so it gives
    // the toast and not the retry.
    const rows = Array.isArray(res.data) ? listOf<StoreRecord>(res.data) : [];
    if (rows.length === 0) void this.platform.ui.showToast({ title: '没有更多了', icon: 'loading', duration: 1000 });
    return rows;
  }

  /** Every row is measured from the latest centre. */
  private listChanged(s: Readonly<PagedListState<StoreRecord>>): void {
    const c = this.centre;
    const storelist = withText(s.items, 'name', 'id').map((row) => {
      const at = splitCoordinates(row.coordinates);
      // A row without readable coordinates stays in the list and is measured as 0, as are all rows
      // while there is no centre.
      const d = c && at ? getDistance(c.lat, c.lng, at.lat, at.lng) : 0;
      return { ...row, ...categoryDistance(d) };
    });
    // `jzgd` is the loading state turned round: true means that nothing is out, and render turns
    // it back for LongList.
    this.setData({ storelist, mygd: s.ended, jzgd: !s.loading, qqsj: s.loaded, failed: s.failed });
  }

  /**
   * Asks through more() and not reload(), so a failed later page can be fetched without starting
   * again from page 1.
   */
  retry = (): void => void this.list.more();

  tzsjxq = (index: number): void => {
    const row = this.data.storelist[index];
    if (!row) return;
    // Neither address below carries a store id, so the chosen store has to be in storage before
    // the navigation starts.
    this.platform.storage.set('sjdsjid', codeText(row.id));
    if (deliveryOnly(row)) void this.nav.navigateTo(buildUrl(routeOf('StoreMenuPage'), { type: 2 }));
    else void this.nav.navigateTo(buildUrl(routeOf('StoreInfoPage')));
  };

  private card = (row: CategoryRow, i: number) => {
    const labels = this.data.language;
    const host = this.app.siteHost();
    const star = (full: boolean) => fixedPicture(host, `attachment/wxapp_img/${full ? 'star_full' : 'star'}.png`);
    const five = (full: boolean) => [0, 1, 2, 3, 4].map((k) => <img key={k} src={star(full)} alt="" onError={hideBroken} />);
    // Held within 0 to 5 because it sets the width of the full stars laid over the empty ones: 4.3
    // gives 86%, and 7 is cut to 5 and gives 100%. The number printed beside the bar is the site's
    // own, not cut.
    const score = Math.max(0, Math.min(5, amountOf(row.score)));
    return (
      <div class="d-cat-card" onClick={() => this.tzsjxq(i)}>
        {wholePicture(this.data.url, row.logo) && <img key={wholePicture(this.data.url, row.logo)} class="d-card-logo" src={wholePicture(this.data.url, row.logo)!} alt="" onError={hideBroken} />}
        <div class="d-card-main">
          <div class="d-card-name">{codeText(row.name)}</div>
          <div>
            <span class="d-starbar" style={{ width: rpx(150), height: rpx(30) }}>
              <span class="d-starbar-row">{five(false)}</span>
              <span class="d-starbar-row" style={{ width: `${20 * score}%` }}>
                {five(true)}
              </span>
            </span>{' '}
            {codeText(row.score)} 月售{codeText(row.sales)}单
          </div>
          <div class="d-card-note">
            ￥{codeText(row.start_at)}起送 {label(labels, 'distribution_fee')}￥{codeText(row.freight)}
          </div>
        </div>
        <div class="d-cat-side">
          <span class="d-cat-badge">保</span>
          <span>
            {label(labels, 'arrive_on_time')} {deliveryModeLabel(row, labels)}
          </span>
          <span>离你{row.aa}</span>
          <span>{codeText(row.sd_time)}</span>
        </div>
      </div>
    );
  };

  override render() {
    const d = this.data;
    const loadingLine = <div class="d-loading">加载中...</div>;
    // Until the first page has answered there is no LongList, so its empty text cannot show too
    // early.
    if (!d.qqsj) return <div class="d-cat">{loadingLine}</div>;
    return (
      <div class="d-cat">
        <LongList
          items={d.storelist}
          row={this.card}
          estimate={190}
          loading={!d.jzgd}
          ended={d.mygd}
          loaded={d.qqsj}
          failed={d.failed}
          onRetry={this.retry}
          empty={<div class="d-empty">此分类暂无数据</div>}
        />
      </div>
    );
  }
}
