// The merchant's goods by category: shelve, delete, and the doors to the
// options, the goods form and the categories.
import { AppPage } from '../../shell/page';
import { hideBroken, rpx } from '../../runtime/units';
import { LongList } from '../../shell/LongList';
import { codeText, sameCode } from '../../site/codes';
import { CHANNEL_SCOPE_NAMES, categoryGoods, goodsPicture, type Goods, type GoodsCategory } from '../../site/records/catalogue';
import { waitsForBase } from '../../site/attachments';
import { MERCHANT_TAB_BAR_HEIGHT, MerchantTabBar, ownTabBar, type TabBarRecord } from '../shared/MerchantTabBar';
import { IconButton, RowIcons } from './controls';
import { merchantStoreId } from '../../site/records/merchant';
import { askSiteBase, confirmedChange, listAnswer, rowIcons, screenUrl, wxappPicture } from './shared';
import { LoadFailed, rowText, withText } from '../../shell/ui/loadFailed';
import { holdsAny } from '../shared/rows';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';

/**
 * Shows a merchant's goods categories in one pane and the selected category's goods in another,
 * and starts changes to them. Opening the page checks the merchant, sizes the panes and runs
 * reLoad, which fills the data object that render draws from. Shelving and deleting pass through
 * confirmedChange, which receives the shared hold and a callback to reLoad, so no row is edited
 * locally. The remaining buttons only open other screens, with the goods id where one is needed.
 */
export interface GoodsListData {
  dishes: GoodsCategory[];
  /**
   * An index into `dishes`, not a category id: across a reload it keeps the position, not the
   * category.
   */
  catalogSelect: number;
  color: string;
  /** The attachment base (storage `imglink`). */
  url: string;
  /** Both panes, in 750-wide units. */
  height: number | '';
  /**
   * Null until onLoad has passed the merchant check; render hands it to the tab bar as it is.
   */
  tabbar: TabBarRecord | null;
  /** The first answer has come. */
  loaded: boolean;
  /** The last load did not come. */
  failed: boolean;
}

/** The channel badge of a goods item; none for an odd code. */
export function channelBadge(type: unknown): string {
  // The cast does not prove that the key exists: a code the table lacks gives undefined, and `??`
  // turns that into '', which goodsCard tests to leave the badge out.
  return CHANNEL_SCOPE_NAMES[codeText(type) as keyof typeof CHANNEL_SCOPE_NAMES] ?? '';
}

/** The shelf control: "2" offers putting on the shelf, anything else taking off. */
export function shelfAction(goods: Pick<Goods, 'is_shelves'>): { text: string; shelves: '1' | '2' } {
  // `shelves` is the value to send, not the present state: an item at "2" gets 点击上架 with "1", an
  // item at "1" gets 点击下架 with "2".
  return sameCode(goods.is_shelves, '2') ? { text: '点击上架', shelves: '1' } : { text: '点击下架', shelves: '2' };
}

export default class MerchantGoodsListPage extends AppPage<GoodsListData> {
  override data: GoodsListData = {
    dishes: [{ type_name: '', goods: [] }],
    catalogSelect: 0,
    color: '#cd4024',
    url: '',
    height: '',
    tabbar: null,
    loaded: false,
    failed: false,
  };

  /** The goods pane's height in px, the view its list first fills. */
  private paneView = 0;

  /**
   * Filled by the first read of `pics` and kept while the page lives, so later draws reuse the
   * same addresses.
   */
  private pictures: Record<'empty' | 'options' | 'edit' | 'remove', string> | null = null;

  private get pics() {
    if (!this.pictures) {
      const host = this.app.siteHost();
      const { edit, remove } = rowIcons(host);
      this.pictures = { empty: wxappPicture(host, 'wushuju.png'), options: wxappPicture(host, 'tianjia.png'), edit, remove };
    }
    return this.pictures;
  }

  override onLoad(): void {
    // A falsy answer ends the setup here, before anything is measured, drawn or asked for.
    if (!requireMerchant(this)) return;
    this.setData({ tabbar: ownTabBar(this.route, this.app.siteHost()) });
    this.app.editTabBar();
    const info = this.platform.device.getSystemInfo();
    // 375 by 667 stands in when the device reports no size, zero or something that is not a
    // number; a zero or NaN width would spoil both heights below.
    const w = Number(info?.windowWidth) || 375;
    const h = Number(info?.windowHeight) || 667;
    // Turns the window height into 750-wide units and takes 230 off. A 375 by 667 window gives 667
    // / 375 * 750 = 1334, less 230, so 1104.
    this.setData({ height: (h / w) * 750 - 230 });
    // The same height in px: 230 units are 230 * 375 / 750 = 115 px, so 667 - 115 = 552. Set
    // before the reload, so the goods list has it as its view hint when the rows arrive.
    this.paneView = h - (230 * w) / 750;
    this.reLoad();
  }

  /**
   * Ends the pull gesture at once instead of waiting for the answer; the rows are replaced
   * whenever it comes.
   */
  override onPullDownRefresh(): void {
    this.reLoad();
    this.stopPullDownRefresh();
  }

  /** A change moves the rows: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  /**
   * An arrow field, so it keeps `this` when render passes it bare as onRetry. Its promise settles
   * after the answer has been handled, and the change flows return it to confirmedChange.
   */
  reLoad = (): Promise<void> => {
    const { storage } = this.platform;
    const storeId = merchantStoreId(storage);
    const imglink = codeText(storage.get('imglink'));
    return this.app.util.ask('AppDishes', { store_id: storeId }).then((answer) => {
      const list = listAnswer<GoodsCategory>(answer);
      // Only the flag changes: `dishes` keeps the last good list, so goods loaded earlier are
      // still drawn below the failure notice.
      if (!list) return this.setData({ failed: true });
      // A category or goods item of nothing (no id, no name) would draw as an empty row.
      const dishes = withText(list, 'id', 'type_name').map((c) => ({ ...c, goods: withText(categoryGoods(c), 'id', 'name') }));
      // A shorter list after a refresh shows its first category.
      const catalogSelect = this.data.catalogSelect < dishes.length ? this.data.catalogSelect : 0;
      // List, index and flags go in together, so no draw pairs the new list with an index meant
      // for the old one.
      this.setData({ dishes, url: imglink, catalogSelect, loaded: true, failed: false });
      if (!imglink) this.askAttachmentBase();
    });
  };

  /** A merchant who came straight to the workbench has no attachment base stored yet. */
  private askAttachmentBase(): void {
    // An empty answer leaves `url` alone. Once a base is set, the redraw lets goodsCard show the
    // pictures that were waiting for it.
    void askSiteBase(this, 'Url', 'imglink').then((base) => {
      if (base) this.setData({ url: base });
    });
  }

  /**
   * Takes the index itself, as render passes it, or an event that carries it in its dataset.
   */
  selectMenu = (e: { currentTarget?: { dataset?: { itemIndex?: unknown } } } | number): void => {
    const i = typeof e === 'number' ? e : Number(e?.currentTarget?.dataset?.itemIndex);
    // A missing index has become NaN and fails the integer test. There is no upper bound here:
    // render falls back to the first category for an index past the end.
    if (Number.isInteger(i) && i >= 0) this.setData({ catalogSelect: i });
  };

  // A late answer never reaches a screen that is gone: the page's requests drop it.
  sjxj = (cpid: unknown, shelves: '1' | '2'): Promise<void> =>
    confirmedChange(
      this,
      this.hold,
      '确认进行上下架操作吗？',
      () => this.app.util.ask('UpdDishes', { dishes_id: codeText(cpid), is_shelves: shelves }),
      () => this.reLoad(),
    );

  /**
   * The request is wrapped in a function, so calling this sends nothing by itself; confirmedChange
   * decides when to run it.
   */
  sccp = (cpid: unknown): Promise<void> =>
    confirmedChange(
      this,
      this.hold,
      '确认删除此菜品吗？',
      () => this.app.util.ask('DelDishes', { dishes_id: codeText(cpid) }),
      () => this.reLoad(),
    );

  /**
   * Guarded because the id belongs to the tapped row: while rows are moving, a tap could land on a
   * neighbour and open the wrong item. `hold` must be declared above this field, as guard is
   * called while the page is constructed.
   */
  tjgg = this.hold.guard((cpid: unknown): void => {
    void this.nav.navigateTo(screenUrl('MerchantGoodsOptionsMenuPage', { cpid: codeText(cpid) }));
  });

  /**
   * Opens the same screen as tjsp; the `cpid` in the address is what tells an edit from a new
   * item.
   */
  bianj = this.hold.guard((cpid: unknown): void => {
    void this.nav.navigateTo(screenUrl('MerchantGoodsEditPage', { cpid: codeText(cpid) }));
  });

  /**
   * Needs no guard: the footer buttons carry no row id, so moving rows cannot misdirect them.
   */
  spfl = (): void => {
    void this.nav.navigateTo(screenUrl('MerchantGoodsCategoryManagementPage'));
  };

  tjsp = (): void => {
    void this.nav.navigateTo(screenUrl('MerchantGoodsEditPage'));
  };

  clickImage = (): void => {};

  /**
   * Draws one row for the long list. Being a field, it stays the same function across draws. An
   * item without a picture, or one whose address still waits for the base, gets no img element.
   */
  private goodsCard = (g: Goods) => {
    const d = this.data;
    const badge = channelBadge(g.dishes_type);
    const shelf = shelfAction(g);
    return (
      <div class="cat-goods">
        <div class="cat-goods-main">
          <div class="cat-goods-pic" onClick={this.clickImage}>
            {rowText(g.img) && !waitsForBase(codeText(g.domain), d.url) && <img src={goodsPicture(g, d.url)} alt="" loading="lazy" onError={hideBroken} />}
            {badge && <span class="cat-goods-badge">{badge}</span>}
          </div>
          <div class="cat-goods-info">
            <div class="cat-goods-name">{codeText(g.name)}</div>
            <div class="cat-goods-line">
              <span>库存:{codeText(g.num)}</span>
              <span>
                月销量{codeText(g.xs_num)}份
              </span>
            </div>
            <div class="cat-goods-line cat-goods-prices">
              <span>线上￥{codeText(g.wm_money)}</span>
              <span>店内￥{codeText(g.money)}</span>
            </div>
          </div>
        </div>
        <div class="cat-goods-actions">
          <button type="button" class="cat-shelf" onClick={() => void this.sjxj(g.id, shelf.shelves)}>
            {shelf.text}
          </button>
          <RowIcons edit={this.pics.edit} remove={this.pics.remove} onEdit={() => this.bianj(g.id)} onRemove={() => void this.sccp(g.id)}>
            <IconButton src={this.pics.options} label="商品规格" onClick={() => this.tjgg(g.id)} />
          </RowIcons>
        </div>
      </div>
    );
  };

  /**
   * The goods pane is keyed by the selected index, so picking another category builds it anew,
   * with no scroll position or row measures carried over.
   */
  override render() {
    const d = this.data;
    const dishes = Array.isArray(d.dishes) ? d.dishes : [];
    // With no categories at all this is undefined, and the pane says 暂无商品分类 once an answer has
    // come.
    const selected = dishes[d.catalogSelect] ?? dishes[0];
    const goods = categoryGoods(selected);
    // The smaller of the measured height and the container wins. Before onLoad has measured, or
    // when a very short window leaves nothing after the 230 units, the pane takes 100%.
    const paneHeight = typeof d.height === 'number' && d.height > 0 ? `min(${rpx(Math.round(d.height))}, 100%)` : '100%';
    return (
      <div class="cat-page cat-list-page" style={{ paddingBottom: rpx(MERCHANT_TAB_BAR_HEIGHT) }}>
        <div class="cat-panes">
          <div class="cat-menu" style={{ height: paneHeight }}>
            {dishes.length > 0 && (
              <LongList
                items={dishes}
                estimate={96}
                keyOf={(c, i) => codeText(c.id) || i}
                row={(c, i) =>
                  // The placeholder category before the first answer has nothing to show.
                  !holdsAny(c, ['id', 'type_name']) ? null : (
                    <div
                      class={i === d.catalogSelect ? 'cat-menu-item selected' : 'cat-menu-item'}
                      style={i === d.catalogSelect ? { borderLeftColor: d.color } : undefined}
                      data-item-index={i}
                      onClick={() => this.selectMenu(i)}
                    >
                      {codeText(c.type_name)}
                    </div>
                  )
                }
              />
            )}
          </div>
          <div class="cat-goods-pane" key={`pane${d.catalogSelect}`} style={{ height: paneHeight }}>
            {d.failed && <LoadFailed onRetry={this.reLoad} />}
            {d.failed ? null : selected ? (
              <div class="cat-pane-title">{codeText(selected.type_name)}</div>
            ) : (
              d.loaded && <div class="cat-empty-text">暂无商品分类</div>
            )}
            {!d.failed && selected && goods.length === 0 && (
              <div class="cat-empty">
                <img src={this.pics.empty} alt="" onError={hideBroken} />
                <div class="cat-empty-text">此分类暂未添加商品</div>
              </div>
            )}
            {goods.length > 0 && <LongList items={goods} row={this.goodsCard} keyOf={(g, i) => codeText(g.id) || i} estimate={250} viewHint={this.paneView || undefined} />}
          </div>
        </div>
        <div class="cat-footer">
          <button type="button" class="cat-footer-button" onClick={this.spfl}>
            商品分类
          </button>
          <button type="button" class="cat-footer-button primary" onClick={this.tjsp}>
            添加商品
          </button>
        </div>
        {this.use(MerchantTabBar, 'tabbar', { tabbar: d.tabbar })}
      </div>
    );
  }
}
