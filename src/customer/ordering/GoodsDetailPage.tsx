// One goods item of the current store: picture, name, sales, stock, the
// price of the ordering mode and its description. It only shows.
import type { ShareMessage } from '../../platform/types';
import { buildUrl } from '../../runtime/url';
import { ORDER_MODE, goodsPicture, goodsPriceText, unitName, type Goods } from '../../site/records/catalogue';
import { waitsForBase } from '../../site/attachments';
import { codeText, isRecord, sameCode, type StoreRecord } from '../../site/records/store';
import { sanitizeRichText } from '../../site/richText';
import { routeOf } from '../../shell/routeNames';
import { currentStoreId } from '../../shell/account';
import { dataOf } from '../../shell/ask';
import { isImg } from '../../shell/filters';
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import './goodsDetail.css';
import { rpx } from '../../runtime/units';

/**
 * The load writes these fields in separate steps, and `render` has to cope with each state in
 * between. `state` becomes 'ready' only in the same `setData` that fills `dishes`, so 'ready' with
 * null goods cannot occur.
 */
interface GoodsDetailData {
  id: string;
  /** `OrderMode` as the query gave it: 1 dine-in, 2 online. */
  types: string;
  /** Attachment base. */
  url: string;
  dishes: Goods | null;
  /** 'loading' until `DishesInfo` answers; 'failed' when no goods came. */
  state: 'loading' | 'ready' | 'failed';
}

const NOTE = '温馨提示：图片仅供参考，请以实物为准；高峰时段及恶劣天气，请提前下单';

export default class GoodsDetailPage extends AppPage<GoodsDetailData> {
  override data: GoodsDetailData = { id: '', types: '', url: '', dishes: null, state: 'loading' };
  /** Answers of an earlier load are dropped after a refresh. */
  private readonly latest = new Latest();

  /**
   * Runs at opening and again on pull-down. The two requests go out together and may answer in
   * either order; neither waits for the other, because `render` can draw the goods before the
   * attachment base is there.
   */
  override onLoad(query: Record<string, unknown> = this.options): void {
    const id = codeText(query.id);
    const types = codeText(query.types);
    // Taken once, before either request is sent, so both answers are held to the same load. Taking
    // it inside a callback would let a late answer pass as the newest.
    const current = this.latest.next();
    this.setData({ id, types });
    this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: codeText(this.platform.storage.get('nbcolor')) });
    void this.app.util.ask('Url').then((answer) => {
      // A failed answer leaves the base of an earlier load in place, so pictures already shown
      // keep their address.
      if (!current() || !answer.ok) return;
      this.setData({ url: typeof answer.data === 'string' ? answer.data : '' });
    });
    void this.app.util.ask('DishesInfo', { id }).then((answer) => {
      if (!current()) return;
      const goods = (dataOf(answer) as { dishes?: unknown } | undefined)?.dishes;
      // Goods and state change in one update. An answer without a goods record sets only `state`:
      // goods from an earlier load stay in `dishes` and remain on screen.
      if (isRecord(goods)) this.setData({ dishes: goods as Goods, state: 'ready' });
      else this.setData({ state: 'failed' });
    });
  }

  override onPullDownRefresh(): void {
    this.onLoad(this.options);
    // Ends the pull-down indicator at once, without waiting for the answers `onLoad` has just
    // asked for.
    this.stopPullDownRefresh();
  }

  /** Shares the current store's home, titled with its name when the menu handed the store over. */
  override onShareAppMessage(): ShareMessage {
    const sid = currentStoreId(this.platform.storage);
    const store = this.platform.storage.get('store') as StoreRecord | '';
    // The stored value may be empty or belong to another store, so its name counts only when the
    // ids match. With current store 7 and a stored store 8 the name is '', and the title falls
    // back to the goods' name.
    const name = store && typeof store === 'object' && sameCode(store.id, sid) ? codeText(store.name) : '';
    return {
      title: name || codeText(this.data.dishes?.name),
      path: buildUrl(routeOf('StoreHomePage'), { sid }),
    };
  }

  override render() {
    const { dishes: goods, types, url, state } = this.data;
    // The goods decide, not `state`: the failure text appears only while there is nothing to show.
    if (!goods) {
      return (
        <div class="goods-detail" style={{ padding: rpx(60), textAlign: 'center', color: '#999', fontSize: rpx(28) }}>
          {state === 'failed' ? '商品信息加载失败，请下拉刷新重试' : '加载中…'}
        </div>
      );
    }
    const unit = unitName(goods);
    // The price of the mode, when the mode is one and the price can be read.
    const mode = sameCode(types, ORDER_MODE.dineIn) ? ORDER_MODE.dineIn : sameCode(types, ORDER_MODE.online) ? ORDER_MODE.online : null;
    // With `types` '2' the dine-in test fails and the online one matches, so the online price is
    // read. With '3' neither matches, `mode` is null and the price line is left out, while the
    // rest still draws.
    const price = mode === null ? null : goodsPriceText(goods, mode);
    // Inserted below as markup, so it has to go through `sanitizeRichText` first. The line for a
    // missing description tests this raw text, not the sanitized result.
    const details = codeText(goods.details);
    // The grey block standing in for a picture that still waits for its base has the picture's
    // height, 560 rpx, so the text below does not jump when the picture replaces it.
    return (
      <div class="goods-detail" style={{ background: '#fff', minHeight: '100%' }}>
        {waitsForBase(codeText(goods.domain), url) ? (
          <div aria-hidden="true" style={{ height: rpx(560), background: '#eee' }} />
        ) : (
          <img src={isImg(goodsPicture(goods, url), this.app.siteHost())} alt="" style={{ display: 'block', width: '100%', height: rpx(560), objectFit: 'cover' }} />
        )}
        <div style={{ padding: rpx(30), borderBottom: `${rpx(16)} solid #f5f5f5` }}>
          <div style={{ fontSize: rpx(36), fontWeight: 600, color: '#333', wordBreak: 'break-all' }}>{codeText(goods.name)}</div>
          <div style={{ display: 'flex', gap: rpx(40), marginTop: rpx(16), fontSize: rpx(24), color: '#999' }}>
            <span>
              月售{codeText(goods.sit_ys_num)}
              {unit}
            </span>
            <span>
              剩余{codeText(goods.num)}
              {unit}
            </span>
          </div>
          {price === null ? null : <div style={{ marginTop: rpx(20), fontSize: rpx(36), color: '#f44' }}>￥{price}</div>}
        </div>
        <div style={{ padding: rpx(30) }}>
          <div style={{ fontSize: rpx(30), fontWeight: 600, color: '#333' }}>商品描述</div>
          <div style={{ marginTop: rpx(12), fontSize: rpx(24), color: '#f90', lineHeight: 1.5 }}>{NOTE}</div>
          <div class="goods-detail-rich" style={{ marginTop: rpx(20), fontSize: rpx(28), color: '#555', lineHeight: 1.6, overflowWrap: 'anywhere' }} dangerouslySetInnerHTML={{ __html: sanitizeRichText(details) }} />
          {details === '' ? <div style={{ marginTop: rpx(12), fontSize: rpx(28), color: '#999' }}>本商品暂无描述</div> : null}
        </div>
      </div>
    );
  }
}
