// Every featured offer; a row enters its store.
import { buildUrl } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { currentUser } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import type { FeaturedOffer } from '../../site/records/store';
import { entryStep } from './entry';
import { imageBase, loadImageBase } from './imageBase';
import { featuredOffers } from './lib';
import './discovery.css';

export interface FeaturedOffersData {
  list: FeaturedOffer[];
  url: string;
  loaded: boolean;
  /** The offers did not come. */
  failed: boolean;
}

export default class FeaturedOffersPage extends AppPage<FeaturedOffersData> {
  override data: FeaturedOffersData = { list: [], url: '', loaded: false, failed: false };

  override async onLoad() {
    // The offers are asked for after the image base has come, so the rows have their picture
    // address when they are first drawn; meanwhile `loaded` is false and the loading line shows.
    const base = await loadImageBase(this);
    this.setData({ url: imageBase(base, this.app.settings.cityImageFolder) });
    this.load();
  }

  load = (): void => {
    void this.app.util
      .ask('Youhuitx')
      .then((res) => {
        // Null stands for a failed request or an answer in which featuredOffers finds no list. In
        // both cases the rows already held stay, but `failed` is set for the first alone.
        const list = res.ok ? featuredOffers(res.data) : null;
        this.setData({ failed: !res.ok });
        if (list) this.setData({ list: withText(list, 'name', 'money', 'store_id') });
      })
      .finally(() => this.setData({ loaded: true }));
  };

  goAppOrder = (index: number): void => {
    const entry = this.data.list[index];
    if (!entry) return;
    const { storage } = this.platform;
    const user = currentUser(storage);
    // The step depends on the offer and on whether a customer is logged in. Two kinds are acted on
    // here, menu and launch; a tap that yields another kind does nothing.
    const step = entryStep('offerRow', entry, !!user);
    if (step.kind === 'menu') {
      // The menu's address has no store id, so the id goes into storage before the relaunch.
      storage.set('sjdsjid', step.store);
      void this.nav.reLaunch(buildUrl(routeOf('StoreMenuPage')));
    } else if (step.kind === 'launch') {
      this.app.goOtherApp(step.appid, codeText(storage.get('other_sid')), codeText(user?.id), step.launchKind);
    }
  };

  /**
   * The rows and the line below them are chosen separately: a failed reload keeps the old rows and
   * puts the retry under them. `loaded` is not reset by a retry, so the loading line belongs to
   * the first load.
   */
  override render() {
    const d = this.data;
    return (
      <div class="d-offers">
        {d.list.length > 0 && (
          <LongList
            items={d.list}
            estimate={181}
            row={(o, i) => (
              <div class="d-offer-row" onClick={() => this.goAppOrder(i)}>
                {wholePicture(d.url, o.img) && <img key={wholePicture(d.url, o.img)} src={wholePicture(d.url, o.img)!} alt="" onError={hideBroken} />}
                <div class="d-card-main">
                  <div class="d-offer-name">{codeText(o.name)}</div>
                  <div class="d-price-small">{codeText(o.money)}</div>
                </div>
              </div>
            )}
          />
        )}
        {!d.loaded ? (
          <div class="d-loading">加载中...</div>
        ) : d.failed ? (
          <LoadFailed onRetry={this.load} />
        ) : d.list.length === 0 ? (
          <div class="d-empty">暂无数据</div>
        ) : null}
      </div>
    );
  }
}
