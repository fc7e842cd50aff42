// The in-store tab bar: store home, the store's orders and the customer's
// account, along the bottom of the three store screens.
import { AppComponent } from './page';
import { rpx } from '../runtime/units';
import { TAB_BAR_STYLE, TAB_ICON_STYLE, TAB_ITEM_STYLE, tabLabelStyle } from './ui/tabBar';
import { sameCode } from '../site/codes';

export interface TarbarItem {
  id: number;
  text: string;
  /** The screen pushed by a tap. */
  route: string;
  icon: string;
  selectedIcon: string;
}

const icon = (name: string) => `/static/pages/images/${name}.png`;

export const TARBAR_ITEMS: readonly TarbarItem[] = [
  { id: 1, text: '首页', route: '/qt_rovan/pages/home/home', icon: icon('index_icon_1'), selectedIcon: icon('index_iconed_1') },
  { id: 2, text: '订单', route: '/qt_rovan/pages/list/list', icon: icon('index_icon_2'), selectedIcon: icon('index_iconed_2') },
  { id: 3, text: '我的', route: '/qt_rovan/pages/logs/logs', icon: icon('index_icon_3'), selectedIcon: icon('index_iconed_3') },
];

export interface TarbarProps {
  /** The host's item; "" selects none. */
  pageCur: string | number;
}

/** The event `gomenu` hands the host. */
export interface GoMenuDetail {
  pageCur: number;
}

export interface TarbarTap {
  currentTarget: { dataset: { id?: unknown } };
}


export class TarbarMode extends AppComponent<TarbarProps> {
  static override defaults: TarbarProps = { pageCur: '' };

  /**
   * A tap: tells the host only when the item changes, and pushes the item's
   * screen in every case, a second copy of the current one included.
   */
  goMenu = (e: TarbarTap): void => {
    const item = TARBAR_ITEMS.find((i) => sameCode(e?.currentTarget?.dataset?.id, i.id));
    if (!item) return;
    if (!sameCode(this.properties.pageCur, item.id)) this.triggerEvent('gomenu', { pageCur: item.id } satisfies GoMenuDetail);
    this.nav.navigateTo(item.route);
  };

  override render() {
    const cur = this.properties.pageCur;
    return (
      <nav
        class="tarbar-mode"
        style={{ ...TAB_BAR_STYLE, bottom: 0, height: rpx(100), background: '#040609', borderTop: '1px solid #f5f5f5' }}
      >
        {TARBAR_ITEMS.map((item) => {
          const selected = sameCode(cur, item.id);
          return (
            <button
              type="button"
              class={selected ? 'tarbar-item tarbar-item-selected' : 'tarbar-item'}
              data-id={item.id}
              onClick={() => this.goMenu({ currentTarget: { dataset: { id: item.id } } })}
              style={TAB_ITEM_STYLE}
            >
              <img src={selected ? item.selectedIcon : item.icon} alt="" style={TAB_ICON_STYLE} />
              <span style={tabLabelStyle(selected ? '#9fa0a0' : '#ffffff')}>{item.text}</span>
            </button>
          );
        })}
      </nav>
    );
  }
}
