// The customer's orders as seen from inside a store: the same lists as the
// app's order tab, with the in-store tab bar, the login dialog instead of the
// login screen, and the online tab only where the platform takes online orders.
import type { ComponentEvent } from '../../runtime/component';
import { currentStoreId, isLoggedIn } from '../../shell/account';
import { changeState, type LoginEventDetail } from '../../shell/loginHost';
import { LoginModal } from '../../shell/loginModal';
import { TarbarMode, type GoMenuDetail } from '../../shell/tarbarMode';
import { codeText } from '../../site/codes';
import type { PlatformSettings } from '../../site/records/store';
import type { OrderListRow } from '../../site/actions/orders';
import { OrderListScreen, initialListData, type OrderListData, type TabIndex } from './list/OrderList';

interface StoreModeData extends OrderListData {
  canlogon: boolean;
  is_login: boolean;
  nickName: string;
  avatarUrl: string;
  pageCur: number;
}

/** `is_wm` equal to 0 as a number ("0", 0 or the empty text) removes the online tab. */
export function onlineTabShown(isWm: unknown): boolean {
  if (isWm === undefined || isWm === null) return true;
  const t = codeText(isWm).trim();
  return !(t === '' || Number(t) === 0);
}

export default class StoreModeOrdersPage extends OrderListScreen<StoreModeData> {
  override data: StoreModeData = {
    ...initialListData(),
    activeIndex: 1,
    showOnline: false,
    canlogon: true,
    is_login: false,
    nickName: '',
    avatarUrl: '',
    pageCur: 2,
  };

  /** Opened on a given tab: it stays selected whatever the settings say. */
  private fixedTab = false;

  protected settingsStoreId(): string {
    return currentStoreId(this.platform.storage);
  }

  override onLoad(query: Record<string, string> = {}): void {
    const asked = Number(codeText(query.activeindex));
    if (codeText(query.activeindex) !== '' && (asked === 0 || asked === 1 || asked === 2)) {
      this.fixedTab = true;
      this.setData({ activeIndex: asked as TabIndex });
    }
    this.createCommon();
    this.setData({ canlogon: isLoggedIn(this.platform.storage) });
  }

  protected override creationSettings(s: PlatformSettings): void {
    super.creationSettings(s);
    const shown = onlineTabShown(s.is_wm);
    this.setData({ showOnline: shown });
    if (this.fixedTab) return;
    this.setData({ activeIndex: shown ? 0 : 1 });
  }

  override onShow(): void {
    this.showCommon();
  }

  /** An online order without an amount shows "合计：" alone. */
  protected override onlineTotal(row: OrderListRow): string {
    const money = codeText(row.money);
    return money === '' ? '' : '￥' + money;
  }

  changeState = (e: ComponentEvent<LoginEventDetail>) =>
    changeState(this, e, { build: 'package' }, () => {
      if (this.data.is_login) this.reLoad();
    });

  goMenu = (e: ComponentEvent<GoMenuDetail>) => {
    const cur = Number(e?.detail?.pageCur);
    if (Number.isFinite(cur)) this.setData({ pageCur: cur });
  };

  override render() {
    const d = this.data;
    return (
      <div class={d.canlogon ? 'olist-page olist-page-tabbar' : 'olist-page'}>
        {this.renderLists()}
        {!d.canlogon &&
          this.use(
            LoginModal,
            'login',
            { other_sid: '', default_store: '', canlogon: d.canlogon, is_login: d.is_login },
            { getuserinfo: (e) => this.changeState(e as ComponentEvent<LoginEventDetail>) },
          )}
        {d.canlogon && this.use(TarbarMode, 'tarbar', { pageCur: d.pageCur }, { gomenu: (e) => this.goMenu(e as ComponentEvent<GoMenuDetail>) })}
      </div>
    );
  }
}
