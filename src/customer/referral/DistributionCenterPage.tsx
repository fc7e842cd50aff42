// The customer's home in the referral programme: commission, team, requests,
// the first earnings, and the invitation by share or face-to-face code.
import type { ShareMessage } from '../../platform/types';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { currentStoreId, currentUser, currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { codeText, isRecord } from '../../site/codes';
import { fxAdvertGroupKey } from '../../site/records/store';
import type { DistributorApplication, EarningEntry, WithdrawalRequest } from '../../site/records/referral';
import { LoadFailed, pictureOf } from '../../shell/ui/loadFailed';
import { EarningRow, namedEarning, withTimes } from './shared';

/** A QR code answer is drawn only when it is plain Base64 text. */
export function qrDataUrl(code: unknown): string {
  // Anything but a string counts as no code. The empty result makes render leave the picture out
  // of the face-to-face dialog.
  const text = typeof code === 'string' ? code.trim() : '';
  // White space is let through the test and then removed, so Base64 broken over several lines
  // still works: "QUJD", a line break and "REVG" become "QUJDREVG". A text with other characters,
  // such as a finished data address with its colon and comma, gives "".
  return text && /^[A-Za-z0-9+/=\s]+$/.test(text) ? `data:image/png;base64,${text.replace(/\s+/g, '')}` : '';
}

/** An advert group id that names a group: neither empty nor 0. */
const isGroup = (id: unknown) => codeText(id) !== '' && codeText(id) !== '0' && Number(id) !== 0;

interface CentreData {
  img: string;
  /**
   * The address prefix for the programme's own head picture, built from the site settings. The
   * advert pictures on the page use domain_url, which comes with their own answer.
   */
  domian: string;
  fxgroupimg_id: string;
  domain_url: string;
  /**
   * The positions matter: the first picture is the page banner, the second is copied to shareImg
   * for the invitation.
   */
  advertising: string[];
  shareImg: string;
  url: string;
  /**
   * Stays "" until the settings arrive, which is why ljyq tests it with isRecord before reading
   * is_fx.
   */
  fxset: Record<string, unknown> | '';
  /**
   * "" stands for no application on record, and ljyq then opens the application form.
   */
  wdsq: DistributorApplication | '';
  userinfo: Record<string, unknown>;
  wdtd: number;
  txmx: WithdrawalRequest[];
  symx: EarningEntry[];
  /** The earnings did not come. */
  earningsFailed: boolean;
  link_logo: string;
  pt_name: string;
  userid: string;
  username: string;
  code: string;
  /**
   * Either "active" or "". It serves both as the sheet's class name and as the condition for the
   * mask and aria-hidden.
   */
  share_modal_active: string;
  /**
   * True while the face-to-face dialog is closed; mdmfx opens it and yczz closes it.
   */
  fwxy: boolean;
}

export default class DistributionCenterPage extends AppPage<CentreData> {
  override data: CentreData = {
    img: '',
    domian: '',
    fxgroupimg_id: '',
    domain_url: '',
    advertising: [],
    shareImg: '',
    url: '',
    fxset: '',
    wdsq: '',
    userinfo: { commission: '' },
    wdtd: 0,
    txmx: [],
    symx: [],
    earningsFailed: false,
    link_logo: '',
    pt_name: '',
    userid: '',
    username: '',
    code: '',
    share_modal_active: '',
    fwxy: true,
  };

  /**
   * Takes the picture base stored by an earlier visit, so the earning rows have one before ljyq
   * asks for it anew.
   */
  override onLoad() {
    this.setData({ url: codeText(this.platform.storage.get('imglink')) });
  }

  /**
   * Loads on each showing and not once in onLoad, so a change made on another screen, such as a
   * new application or withdrawal, is picked up on return.
   */
  override onShow() {
    this.load();
  }

  override onPullDownRefresh() {
    this.load();
    this.stopPullDownRefresh();
  }

  /**
   * Starts the requests side by side; their answers write separate fields and may come in any
   * order. Two depend on more: the application is asked for after the settings, and the adverts
   * need a stored group id.
   */
  private load() {
    const user = currentUser(this.platform.storage);
    const user_id = currentUserId(this.platform.storage);
    const url = codeText(this.platform.storage.get('imglink'));
    const info = this.app.siteInfo;
    void this.app.util.ask('FxSet', {}).then((res) => {
      if (!res.ok || !isRecord(res.data)) return;
      const set = res.data;
      this.setData({ img: codeText(set.img), url, domian: `${info.siteroots}/attachment/`, fxset: set });
      const fx = codeText(set.is_fx);
      // The customer's application is asked for just when is_fx is 1 or 2. With another value wdsq
      // keeps what it held.
      if (fx === '1' || fx === '2') {
        void this.app.util.ask('MyDistribution', { user_id }).then((r) => {
          // An answer without a record clears an application shown before, while a failed request
          // leaves it standing.
          if (r.ok) this.setData({ wdsq: isRecord(r.data) ? (r.data as DistributorApplication) : '' });
        });
      }
    });
    void this.app.util.ask('MyCode', { user_id }).then((res) => res.ok && this.setData({ code: codeText(res.data) }));
    void this.app.util.ask('system', {}).then((res) => {
      // The sharer's id and name are set together with the platform name, so the invitation's
      // title and path are filled by one update.
      if (res.ok && isRecord(res.data)) this.setData({ link_logo: codeText(res.data.link_logo), pt_name: codeText(res.data.pt_name), userid: user_id, username: codeText(user?.name) });
    });
    void this.app.util.ask('UserInfo', { user_id }).then((res) => res.ok && isRecord(res.data) && this.setData({ userinfo: res.data }));
    void this.app.util.ask('YjtxList', { user_id }).then((res) => res.ok && this.setData({ txmx: rowsOf<WithdrawalRequest>(res) }));
    this.loadEarnings();
    void this.app.util.ask('MyTeam', { user_id }).then((res) => {
      if (!res.ok || !isRecord(res.data)) return;
      // The team figure is the sum of both lists, and one that is missing counts as 0: three
      // entries in one and five in two show as 8人.
      const one = Array.isArray(res.data.one) ? res.data.one.length : 0;
      const two = Array.isArray(res.data.two) ? res.data.two.length : 0;
      this.setData({ wdtd: one + two });
    });
    // The group id is kept in storage under a key made from the app id. If it is empty or 0, no
    // adverts are asked for, and render falls back to the head picture from the settings.
    const group = codeText(this.platform.storage.get(fxAdvertGroupKey(info.appid)));
    this.setData({ fxgroupimg_id: group });
    if (isGroup(group)) {
      void this.app.util.ask('FxAdvert', { fxgroupimg_id: group }).then((res) => {
        if (!res.ok || !isRecord(res.data)) return;
        const img = Array.isArray(res.data.img) ? res.data.img.map((p) => codeText(p)) : [];
        // With fewer than two pictures there is no second one, and shareImg becomes "" instead of
        // undefined.
        this.setData({ domain_url: `${codeText(res.data.domain)}/attachment/`, advertising: img, shareImg: img[1] ?? '' });
      });
    }
  }

  /**
   * Separate from load so that the retry button can repeat this one request. A failure raises the
   * flag but leaves symx alone, so rows from an earlier load stay visible above the retry; the
   * next success replaces the rows and lowers the flag.
   */
  loadEarnings = () => {
    void this.app.util
      .ask('Earnings', { user_id: currentUserId(this.platform.storage) })
      .then((res) => this.setData(res.ok ? { symx: withTimes(rowsOf<EarningEntry>(res).filter(namedEarning)), earningsFailed: false } : { earningsFailed: true }));
  };

  /**
   * What the invite button does depends on the application: state 1 shows that it is being
   * examined, 2 opens the invite sheet, 3 offers to apply again, and another state does nothing.
   * Without an application the form opens directly.
   */
  ljyq = async () => {
    const wdsq = this.data.wdsq;
    const { ui } = this.platform;
    const form = '/' + routeOf('DistributorApplicationPage');
    if (isRecord(wdsq)) {
      const state = codeText(wdsq.state);
      if (state === '1') void ui.showModal({ title: '提示', content: '您的申请正在审核中，请耐心等待', showCancel: true });
      else if (state === '2') this.setData({ share_modal_active: 'active' });
      else if (state === '3') {
        // The message may be answered after the screen is gone, so alive is checked as well as the
        // confirmation before the form opens.
        void ui.showModal({ title: '提示', content: '您的申请已被拒绝，点击确定重新申请', showCancel: true }).then((r) => {
          if (r?.confirm && this.alive) this.nav.navigateTo(form);
        });
      }
    } else {
      const fxset = this.data.fxset;
      // Written before the form opens, so the value is already in storage by then. Missing
      // settings or a missing is_fx are stored as "".
      this.platform.storage.set('is_fx', isRecord(fxset) ? (fxset.is_fx ?? '') : '');
      this.nav.navigateTo(form);
    }
    // Runs after each of the branches above, without waiting for the customer to answer a message.
    // The base is stored for later visits and also applied to the rows on show; a failed or empty
    // answer changes neither.
    const res = await this.app.util.ask('Url', {});
    if (res.ok && typeof res.data === 'string' && res.data) {
      this.platform.storage.set('imglink', res.data);
      this.setData({ url: res.data });
    }
  };

  /**
   * The withdrawal takes place in another mini program, which gets the site and the customer
   * through the query. The values are encoded because siteroots, for one, may hold characters that
   * would break the query. If the jump is cancelled or fails, the customer simply stays here.
   */
  withdraw = () => {
    const info = this.app.siteInfo;
    const path = `qt_rovan/pages/logs/recharge/withdraw?uniacid=${encodeURIComponent(info.uniacid)}&userid=${encodeURIComponent(currentUserId(this.platform.storage))}&siteroots=${encodeURIComponent(info.siteroots)}`;
    void this.platform.share.navigateToMiniProgram({ appId: this.app.settings.distributionWithdrawAppId, path, envVersion: 'release' }).catch(() => undefined);
  };

  shareModalClose = () => this.setData({ share_modal_active: '' });
  /**
   * Closes the sheet and opens the dialog in one update, so the two are not on screen together.
   */
  mdmfx = () => this.setData({ share_modal_active: '', fwxy: false });
  yczz = () => this.setData({ fwxy: true });

  /** Only the invite sheet's share carries a message; the menu's share uses the defaults. */
  override onShareAppMessage(e?: { from: string }): ShareMessage | void {
    if (e?.from !== 'button') return;
    const d = this.data;
    // Read at the moment of sharing and not during load, so the invitation names the store that is
    // current then.
    const sid = currentStoreId(this.platform.storage);
    return {
      title: `${d.username}邀请你来看看${d.pt_name}`,
      path: `qt_rovan/pages/home/home?userid=${encodeURIComponent(d.userid)}&sid=${encodeURIComponent(sid)}`,
      imageUrl: d.domian + d.shareImg,
    };
  }

  /**
   * Passes the same origin that onShareAppMessage tests for, so the button and the platform's
   * share build one and the same message. A share that is cancelled or fails is ignored, and the
   * sheet is closed either way.
   */
  shareToChat = () => {
    const msg = this.onShareAppMessage({ from: 'button' });
    this.shareModalClose();
    if (msg) void this.platform.share.shareMessage(msg).catch(() => undefined);
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const site = (p: string) => fixedPicture(host, p);
    // Returns a handler instead of navigating, so a call such as go('MyTeamPage') can be given to
    // onClick during render without leaving the page.
    const go = (screen: 'MyTeamPage' | 'WithdrawalRecordPage' | 'EarningsPage') => () => this.nav.navigateTo('/' + routeOf(screen));
    return (
      <div class="fx-page">
        {isGroup(d.fxgroupimg_id) ? (
          pictureOf(d.domain_url, d.advertising[0]) && <img class="fx-banner" src={pictureOf(d.domain_url, d.advertising[0])} alt="" onError={hideBroken} />
        ) : (
          pictureOf(d.domian, d.img) && <img class="fx-head-picture" src={pictureOf(d.domian, d.img)} alt="" onError={hideBroken} />
        )}
        <button type="button" class="fx-invite" onClick={this.ljyq}>
          立即邀请
        </button>
        <div class="fx-heading">我的收益</div>
        <div class="fx-cells">
          <button type="button" class="fx-cell" onClick={this.withdraw}>
            <img src={site('/attachment/wxapp_img/wallet.png')} alt="" onError={hideBroken} />
            <span>分销佣金</span>
            <span class="fx-orange">{codeText(d.userinfo?.commission)}元</span>
          </button>
          <button type="button" class="fx-cell" onClick={go('MyTeamPage')}>
            <img src={site('/attachment/wxapp_img/wdtd.png')} alt="" onError={hideBroken} />
            <span>我的团队</span>
            <span class="fx-accent">{d.wdtd}人</span>
          </button>
          <button type="button" class="fx-cell" onClick={go('WithdrawalRecordPage')}>
            <img src={site('/attachment/wxapp_img/dhjl.png')} alt="" onError={hideBroken} />
            <span>提现明细</span>
            <span class="fx-orange">{d.txmx.length}笔</span>
          </button>
        </div>
        <div class="fx-heading">
          收益明细
          {d.symx.length > 0 && (
            <button type="button" onClick={go('EarningsPage')}>
              更多
            </button>
          )}
        </div>
        {d.symx.slice(0, 2).map((e, i) => (
          <EarningRow key={i} e={e} url={d.url} logo={d.link_logo} ptName={d.pt_name} />
        ))}
        {d.earningsFailed ? <LoadFailed onRetry={this.loadEarnings} /> : <div class="fx-foot">{d.symx.length ? '点击更多查看哦~' : '没有更多了哦'}</div>}
        {d.share_modal_active === 'active' && <div class="panel-mask" onClick={this.shareModalClose} />}
        <div class={`fx-sheet ${d.share_modal_active}`} role="dialog" aria-modal="true" aria-label="去邀请好友" aria-hidden={d.share_modal_active !== 'active'}>
          <div class="fx-sheet-title">去邀请好友</div>
          <div class="fx-sheet-choices">
            <button type="button" onClick={this.shareToChat}>
              <img src={site('/attachment/wxapp_img/weixin1.png')} alt="" onError={hideBroken} />
              微信
            </button>
            <button type="button" onClick={this.mdmfx}>
              <img src={site('/attachment/wxapp_img/mdm.png')} alt="" onError={hideBroken} />
              面对面
            </button>
          </div>
          <button type="button" class="panel-dialog-button" onClick={this.shareModalClose}>
            取消
          </button>
        </div>
        {!d.fwxy && (
          <>
            <div class="panel-mask" onClick={this.yczz} />
            <div class="panel-dialog fx-dialog" role="dialog" aria-modal="true" aria-label="请朋友扫码来下单获取佣金">
              <div class="panel-dialog-title">请朋友扫码来下单获取佣金</div>
              {qrDataUrl(d.code) ? <img class="fx-qr" src={qrDataUrl(d.code)} alt="邀请二维码" /> : null}
            </div>
          </>
        )}
      </div>
    );
  }
}
