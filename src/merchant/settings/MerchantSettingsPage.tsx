// The merchant's switchboard for the phone and the store: the push
// registration id, open or closed for business, background music, the
// new-order pushes, and the log-out. The fourth tab of the merchant bar.
import { codeText } from '../../site/codes';
import { isOne } from '../../site/records/merchantSettings';
import type { StoreRecord } from '../../site/records/store';
import { MerchantTabBar, MERCHANT_TAB_BAR_HEIGHT, ownTabBar, type TabBarRecord } from '../shared/MerchantTabBar';
import { rpx } from '../../runtime/units';
import { Row, Switch, switchedOn, type ValueEvent } from './parts/form';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage, recordAnswer } from './parts/screen';
import { noAnswer } from '../../shell/ask';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Loads the store's open and music states and lets switches change them, each with a request of
 * its own and no common save button. The open and music switches change data only after the site
 * answers with one, while the push switch moves first and reports the result later. The
 * registration id comes from the phone's storage and is used for showing, copying, binding and
 * unbinding. Logging out unbinds the phone, clears the remembered account and store, and leaves
 * the screen.
 */
interface MerchantSettingsData {
  dpkg: boolean;
  dpkgtext: string;
  yykg: boolean;
  yykgtext: string;
  /** On: the order pushes are cancelled (for this visit only). */
  txkg: boolean;
  Registrationid: string;
  tabbar: TabBarRecord;
}

/**
 * Flag and text travel together in these four records, so spreading one cannot leave a switch
 * beside the wrong wording.
 */
const OPEN = { dpkg: true, dpkgtext: '店铺已开启' };
const CLOSED = { dpkg: false, dpkgtext: '店铺已关闭' };
const MUSIC_ON = { yykg: true, yykgtext: '背景音乐已开启' };
const MUSIC_OFF = { yykg: false, yykgtext: '背景音乐已关闭' };

export default class MerchantSettingsPage extends MerchantFormPage<MerchantSettingsData> {
  override data: MerchantSettingsData = {
    ...CLOSED,
    ...MUSIC_OFF,
    txkg: false,
    Registrationid: '',
    tabbar: ownTabBar('qt_rovan/pages/seller/shezhi'),
  };

  override onLoad(): void {
    if (!requireMerchant(this)) return;
    // The bar in the starting data was built from a fixed path. Here it is rebuilt from the actual
    // route and the site's host.
    this.setData({ tabbar: ownTabBar(this.route, this.app.siteHost()) });
    this.app.editTabBar();
    // Not awaited, so the registration id appears without waiting for the store.
    void this.loadStore();
    this.setData({ Registrationid: this.registrationId(), txkg: false });
  }

  override onPullDownRefresh(): void {
    // Only ends the pull-down display after half a second. The store is not loaded again.
    this.setTimeout(() => this.stopPullDownRefresh(), 500);
  }

  private registrationId(): string {
    return codeText(this.platform.storage.get('registrationID'));
  }

  private async loadStore(): Promise<void> {
    const store = recordAnswer<StoreRecord>(await this.app.util.ask('store', { id: this.storeId() }));
    if (!store) return;
    // The two codes run in opposite directions: is_rest "1" means closed and "2" open, while
    // is_mp3 "1" means music on and "2" off. With "2" and "2" the store shows as open with the
    // music off. Any other code spreads an empty object and leaves that pair as it was.
    const rest = codeText(store.is_rest);
    const music = codeText(store.is_mp3);
    this.setData({
      ...(rest === '1' ? CLOSED : rest === '2' ? OPEN : {}),
      ...(music === '1' ? MUSIC_ON : music === '2' ? MUSIC_OFF : {}),
    });
  }

  click_copy = async (): Promise<void> => {
    try {
      await this.platform.clipboard.setData(this.data.Registrationid);
      void this.toast('复制成功');
    } catch (err) {
      // A failed copy is only logged, and the success message is skipped because the await above
      // threw.
      this.platform.log.warn('settings: copy failed', err);
    }
  };

  /** A refused change redraws the switch in its former position. */
  private refused(): void {
    void this.toast('请重试', 'loading');
    // Data still holds the former values, since the handlers set new ones only on success. Setting
    // them again is what brings the redraw.
    this.setData({ dpkg: this.data.dpkg, yykg: this.data.yykg });
  }

  switch1Change = async (e: ValueEvent<boolean>): Promise<void> => {
    const on = switchedOn(e);
    // The position picks the request name here, while the music switch sends its position as a
    // code to a single request.
    const answer = await this.app.util.ask(on ? 'Open' : 'Close', { store_id: this.storeId() });
    // Without an answer the switch goes back and this handler shows no message. A refusal further
    // down brings the retry message as well.
    if (noAnswer(answer)) return this.setData({ dpkg: this.data.dpkg });
    if (isOne(dataOf(answer))) this.setData(on ? OPEN : CLOSED);
    else this.refused();
  };

  switch3Change = async (e: ValueEvent<boolean>): Promise<void> => {
    // Follows the is_mp3 codes that loadStore reads: 1 for on, 2 for off.
    const is_mp3 = switchedOn(e) ? 1 : 2;
    const answer = await this.app.util.ask('IsOpenYy', { store_id: this.storeId(), is_mp3 });
    if (noAnswer(answer)) return this.setData({ yykg: this.data.yykg });
    if (isOne(dataOf(answer))) this.setData(is_mp3 === 1 ? MUSIC_ON : MUSIC_OFF);
    else this.refused();
  };

  private unbind(): void {
    // Both ids are read when the request is built, before the answer is waited for. A caller may
    // therefore clear storage right after this call, as tcdl does.
    void this.app.util.ask('CancelBangdingJpush', { registration_id: this.registrationId(), store_id: this.storeId() }).then((res) => {
      if (!noAnswer(res)) void this.toast(isOne(dataOf(res)) ? '取消绑定成功' : '取消绑定失败，', 'none');
    });
  }

  /**
   * The switch is worded as a cancellation, so on unbinds the phone and off binds it again. It
   * moves before the answer comes, and a failure shows a message without moving it back.
   */
  switch2Change = (e: ValueEvent<boolean>): void => {
    const on = switchedOn(e);
    this.setData({ txkg: on });
    if (on) return this.unbind();
    void this.app.util.ask('BangdingJpush', { registration_id: this.registrationId(), store_id: this.storeId() }).then((res) => {
      if (!noAnswer(res)) void this.toast(isOne(dataOf(res)) ? '绑定成功' : '绑定失败，', 'none');
    });
  };

  tcdl = async (): Promise<void> => {
    if (!(await this.askFirst('确定退出登录吗？'))) return;
    const { storage } = this.platform;
    // The unbind is built while the store is still known.
    this.unbind();
    // Runs without waiting for the unbind's answer, so a slow or failed unbind does not hold up
    // the log-out.
    storage.remove('sjzhid');
    storage.remove('store_id');
    // The delay only puts off the leaving. The lines below still run at once, before the screen
    // goes.
    this.setTimeout(() => this.nav.navigateBack({ delta: 2 }), 1000);
    this.app.globals.$timerIndex = 0;
    this.app.globals.$appStoreId = null;
    storage.remove('Appstore_id');
  };

  override render() {
    const d = this.data;
    return (
      <div class="mf-page merchant-settings-page" style={{ paddingBottom: rpx(MERCHANT_TAB_BAR_HEIGHT + 40) }}>
        <div class="mf-form">
          <Row label="Registration ID" wide>
            <button type="button" class="mf-link settings-copy" style={{ marginLeft: 'auto', color: '#666', textAlign: 'right', wordBreak: 'break-all' }} onClick={() => void this.click_copy()}>
              {d.Registrationid + ' 复制'}
            </button>
          </Row>
          <Row label="商家开店关店" wide>
            <span class="mf-value settings-state">{d.dpkgtext}</span>
            <Switch label="商家开店关店" checked={d.dpkg} onChange={(e) => void this.switch1Change(e)} />
          </Row>
          <Row label="商家背景音乐" wide>
            <span class="mf-value settings-state">{d.yykgtext}</span>
            <Switch label="商家背景音乐" checked={d.yykg} onChange={(e) => void this.switch3Change(e)} />
          </Row>
          <Row label="取消订单推送" wide>
            <span style={{ flex: 1 }} />
            <Switch label="取消订单推送" checked={d.txkg} onChange={this.switch2Change} />
          </Row>
        </div>
        <button type="button" class="mf-button settings-logout" onClick={() => void this.tcdl()}>
          退出登录
        </button>
        {this.use(MerchantTabBar, 'tabbar', { tabbar: d.tabbar })}
      </div>
    );
  }
}
