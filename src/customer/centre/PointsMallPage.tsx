// The platform's points mall: banners, the balance, categories and goods.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { rowsOf } from '../../shell/ask';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { Latest } from '../../shell/latest';
import { LongList } from '../../shell/LongList';
import { routeOf } from '../../shell/routeNames';
import { buildUrl } from '../../runtime/url';
import { codeText, isRecord } from '../../site/codes';
import type { MallBanner, PointsCategory, PointsGoods } from '../../site/records/centre';
import type { AskResult } from '../../site/request';
import { safeUrl } from '../../site/richText';
import { CentrePage } from './common';

/**
 * Draws a points shop whose parts load separately: the balance, the banners, the categories and
 * the goods. A full refresh asks for all of them, while choosing a category replaces only the
 * goods. Every goods request takes a turn from the same counter before it is sent, so a slow older
 * answer cannot overwrite a newer choice. A timer moves the banners on, and the cached pairs below
 * keep those redraws from rebuilding the goods grid.
 */
const lines = new WeakMap<PointsGoods[], PointsGoods[][]>();

/** The goods two by two, the grid's lines; the same lines for the same list, so the long list keeps its measures. */
function twoByTwo(goods: PointsGoods[]): PointsGoods[][] {
  // Keyed by the array itself, so a redraw with the same goods finds its lines while a new answer,
  // being a new array, gets fresh ones. The weak key lets the lines go once the list is no longer
  // held. The goods array must not be changed in place, or the cached lines would be stale.
  let out = lines.get(goods);
  if (!out) {
    out = [];
    // Five goods give lines of two, two and one, since slice stops at the end of the list.
    for (let i = 0; i < goods.length; i += 2) out.push(goods.slice(i, i + 2));
    lines.set(goods, out);
  }
  return out;
}

interface MallData {
  lblist: MallBanner[];
  fenlei: PointsCategory[];
  commodity: PointsGoods[];
  integral: string;
  /**
   * Base for the pictures, read from storage under 'imglink' on each refresh and joined to each
   * picture by wholePicture.
   */
  url: string;
  /** The banner shown. */
  current: number;
  /** The goods did not come. */
  failed: boolean;
}

export const BANNER_MS = 5000;

/** A banner's picture, drawn once its address is whole. */
function BannerPicture({ src }: { src: string | null }) {
  // The key makes a changed address a new image element, so whatever the error handler did to the
  // old element does not carry over to the next picture.
  return src ? <img key={src} src={src} alt="" onError={hideBroken} /> : null;
}

export default class PointsMallPage extends CentrePage<MallData> {
  override data: MallData = { lblist: [], fenlei: [], commodity: [], integral: '', url: '', current: 0, failed: false };

  /** A category answer that comes after a reload (or another category) is dropped. */
  private readonly goods = new Latest();
  /** The category of the goods asked last (null for every category): the failure's retry asks it again. */
  private goodsType: { id: unknown } | null = null;

  override onLoad() {
    this.loadShareTitle();
    this.refreshPage3389();
    this.setInterval(() => {
      const n = this.data.lblist.length;
      // With three banners the index runs 0, 1, 2, 0. With one or none the data stays untouched,
      // which also avoids a remainder by zero.
      if (n > 1) this.setData({ current: (this.data.current + 1) % n });
    }, BANNER_MS);
  }

  /**
   * The balance is asked again whenever the page is shown, so a total changed on a page opened
   * from here is picked up on return.
   */
  override onShow() {
    this.reLoad();
  }

  override onPullDownRefresh() {
    this.refreshPage3389();
    // Ends the pull-down at once, without waiting for the answers; each part redraws when its own
    // answer arrives.
    this.stopPullDownRefresh();
  }

  refreshPage3389() {
    this.themeColour();
    this.setData({ url: codeText(this.platform.storage.get('imglink')) });
    this.reLoad();
    // A banner without its picture and a category of nothing (no name, no id) would draw as empty boxes.
    void this.app.util.ask('Ad3', {}).then((res) => res.ok && this.setData({ lblist: withText(rowsOf<MallBanner>(res), 'logo'), current: 0 }));
    void this.app.util.ask('Jftype', {}).then((res) => res.ok && this.setData({ fenlei: withText(rowsOf<PointsCategory>(res), 'name', 'id') }));
    // Cleared before the goods are asked, so that if this request fails the retry asks for all
    // goods and not for the category chosen before the refresh.
    this.goodsType = null;
    const current = this.goods.next();
    void this.app.util.ask('JfGoods', {}).then((res) => current() && this.showGoods(res));
  }

  private showGoods(res: AskResult<unknown>) {
    // A failure leaves the old goods in the data, but rendering tests the flag first and draws the
    // retry in their place. A success clears the flag in the same update.
    this.setData(res.ok ? { commodity: withText(rowsOf<PointsGoods>(res), 'name', 'id', 'money'), failed: false } : { failed: true });
  }

  /** The failure's retry: the goods of the category shown. */
  retryGoods = () => {
    // The wrapping object is tested, not the id inside it, so a category with the id 0 is still
    // retried as a category.
    if (this.goodsType) return this.cxfl(this.goodsType.id);
    const current = this.goods.next();
    void this.app.util.ask('JfGoods', {}).then((res) => current() && this.showGoods(res));
  };

  reLoad() {
    void this.app.util.ask('UserInfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      // An answer of another shape keeps the balance already shown.
      if (res.ok && isRecord(res.data)) this.setData({ integral: codeText(res.data.total_score) });
    });
  }

  cxfl = (id: unknown) => {
    // Noted before the answer is known, because the retry after a failure needs it.
    this.goodsType = { id };
    const current = this.goods.next();
    void this.app.util.ask('JftypeGoods', { type_id: codeText(id) }).then((res) => current() && this.showGoods(res));
  };

  record = () => this.nav.navigateTo('/' + routeOf('ExchangeRecordPage'));

  interinfo = (id: unknown) => this.nav.navigateTo(buildUrl(routeOf('PointsGoodsDetailPage'), { id: codeText(id) }));

  /** A banner's page opens only when the route table has it; a web page only at an http(s) address. */
  tzweb = (index: number) => {
    const b = this.data.lblist[index];
    // Covers an index that no longer has a banner after the list was replaced.
    if (!b) return;
    const kind = codeText(b.item).trim();
    const src = codeText(b.src).trim();
    if (kind === '1') {
      // The route table is asked without the query and leading slashes, while the query stays on
      // the address that is opened: '/a/b?id=3' is looked up as 'a/b' and opened as '/a/b?id=3'.
      const route = src.split('?')[0].replace(/^\/+/, '');
      if (route && this.app.router.resolve(route)) this.nav.redirectTo('/' + src.replace(/^\/+/, ''));
    } else if (kind === '2') {
      const address = safeUrl(src);
      if (address) this.nav.navigateTo(buildUrl(routeOf('AdvertWebPage'), { weburl: address }));
    } else if (kind === '3') {
      const appId = codeText(b.tz_appid);
      // Without the catch, a rejected jump to the other mini program would surface as an unhandled
      // rejection; here the page just stays as it is.
      if (appId) void this.platform.share.navigateToMiniProgram({ appId }).catch(() => undefined);
    }
  };

  /**
   * The banner track moves by whole widths, so index 2 gives translateX(-200%). The index is
   * reduced by the list length again here, and the dots use the same value, so both stay within
   * the list even if it has become shorter. The block is skipped when there are no banners, which
   * keeps the remainder defined.
   */
  override render() {
    const d = this.data;
    return (
      <div class="ct-page ct-mall">
        {d.lblist.length > 0 && (
          <div class="ct-banners">
            <div class="ct-banner-track" style={{ transform: `translateX(${-100 * (d.current % d.lblist.length)}%)` }}>
              {d.lblist.map((b, i) => (
                <button type="button" class="ct-banner" key={i} onClick={() => this.tzweb(i)}>
                  <BannerPicture src={wholePicture(d.url, codeText(b.logo))} />
                </button>
              ))}
            </div>
            <div class="ct-dots">
              {d.lblist.map((_, i) => (
                <i key={i} class={i === d.current % d.lblist.length ? 'is-on' : ''} />
              ))}
            </div>
          </div>
        )}
        <div class="ct-mall-points">
          <span>
            <img src={this.picture('/attachment/wxapp_img/jifen.png')} alt="" onError={hideBroken} />
            积分<b>{d.integral}</b>
          </span>
          <button type="button" onClick={this.record}>
            <img src={this.picture('/attachment/wxapp_img/dhjl.png')} alt="" onError={hideBroken} />
            兑换记录
          </button>
        </div>
        <div class="ct-mall-cats">
          {d.fenlei.map((c, i) => (
            <button type="button" class="ct-mall-cat" key={i} onClick={() => this.cxfl(c.id)}>
              {wholePicture(d.url, c.img) && <img src={wholePicture(d.url, c.img)!} alt="" onError={hideBroken} />}
              <span>{codeText(c.name)}</span>
            </button>
          ))}
        </div>
        <div class="ct-heading">大家都在兑</div>
        {d.failed ? (
          <LoadFailed onRetry={this.retryGoods} />
        ) : d.commodity.length === 0 ? (
          <div class="ct-none">此分类暂无数据</div>
        ) : (
          <LongList
            class="ct-goods-grid"
            items={twoByTwo(d.commodity)}
            estimate={420}
            row={(line) => (
              <div class="ct-goods-line">
                {line.map((g, i) => {
                  // Turned into text once for both comparisons below; a value other than '1' or
                  // '2' draws no badge.
                  const type = codeText(g.type);
                  return (
                    <button type="button" class="ct-goods" key={i} onClick={() => this.interinfo(g.id)}>
                      {wholePicture(d.url, g.img) && <img src={wholePicture(d.url, g.img)!} alt="" onError={hideBroken} />}
                      <span class="ct-goods-name">{codeText(g.name)}</span>
                      <span class="ct-goods-price">
                        {codeText(g.money)}积分
                        {type === '1' && <em class="ct-badge">虚拟</em>}
                        {type === '2' && <em class="ct-badge">实物</em>}
                      </span>
                    </button>
                  );
                })}
              </div>
            )}
          />
        )}
      </div>
    );
  }
}
