// The merchant side's own bottom bar: workbench, order centre, goods list and
// settings. Each of the four screens keeps `tabbar` in its data (its own copy
// at first, the app's shared record once it has called `editTabBar`) and
// draws the bar with:
//
//   this.use(MerchantTabBar, 'tabbar', { tabbar: this.data.tabbar })
//
// A tap replaces the current screen, so the merchant tabs never stack.
import { makeMerchantTabBar, type MerchantTabBar as TabBarRecord, type MerchantTabItem } from '../../shell/app';
import { AppComponent } from '../../shell/page';
import { hideBroken, rpx } from '../../runtime/units';
import { TAB_BAR_STYLE, TAB_ICON_STYLE, TAB_ITEM_STYLE, tabLabelStyle } from '../../shell/ui/tabBar';

export type { TabBarRecord, MerchantTabItem };

/** Bar colour; the record's `backgroundColor` is not drawn. */
export const MERCHANT_TAB_BAR_COLOR = '#cd4024';
/** Height of the bar in 750-wide units; a screen keeps this much free under its content. */
export const MERCHANT_TAB_BAR_HEIGHT = 100;

/**
 * A screen's own copy of the bar before `editTabBar` hands it the shared
 * record: the four items, the one at `pagePath` selected. `host` is the site
 * host of the icons (`this.app.siteHost()`), "" before the screen is attached.
 */
export function ownTabBar(pagePath: string, host = ''): TabBarRecord {
  const bar = makeMerchantTabBar(host);
  const path = pagePath.startsWith('/') ? pagePath : '/' + pagePath;
  for (const item of bar.list) item.selected = item.pagePath === path;
  return bar;
}

/** The template screen's bar: the colours, no items. */
export function emptyTabBar(): TabBarRecord {
  return { ...makeMerchantTabBar(''), list: [] };
}

export interface MerchantTabBarProps {
  tabbar: TabBarRecord | null | undefined;
}

export class MerchantTabBar extends AppComponent<MerchantTabBarProps> {
  static override defaults: MerchantTabBarProps = { tabbar: null };

  /** Replaces the current screen by the item's, a fresh copy of itself included. */
  switchTo = (item: Pick<MerchantTabItem, 'pagePath'>): void => {
    if (!item?.pagePath) return;
    this.nav.redirectTo(item.pagePath);
  };

  override render() {
    const bar = this.properties.tabbar;
    const list = Array.isArray(bar?.list) ? bar!.list : [];
    const top = bar?.position === 'top';
    return (
      <nav
        class="merchant-tabbar"
        style={{
          ...TAB_BAR_STYLE,
          top: top ? 0 : undefined,
          bottom: top ? undefined : 0,
          height: rpx(MERCHANT_TAB_BAR_HEIGHT),
          background: MERCHANT_TAB_BAR_COLOR,
          borderTop: `1px solid ${bar?.borderStyle || '#d5d5d5'}`,
        }}
      >
        {list.map((item) => {
          const on = item.selected === true;
          return (
            <button
              type="button"
              key={item.pagePath}
              class={on ? 'merchant-tab merchant-tab-selected' : 'merchant-tab'}
              onClick={() => this.switchTo(item)}
              style={TAB_ITEM_STYLE}
            >
              <img src={on ? item.selectedIconPath : item.iconPath} alt="" onError={hideBroken} style={TAB_ICON_STYLE} />
              <span style={tabLabelStyle(on ? bar?.selectedColor : bar?.color)}>{item.text}</span>
            </button>
          );
        })}
      </nav>
    );
  }
}
