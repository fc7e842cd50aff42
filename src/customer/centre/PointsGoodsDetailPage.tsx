// One goods item of the points mall and its exchange: a virtual item tops up
// the wallet after one confirmation, a physical one needs a contact and an
// address first.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { wholePicture } from '../../site/attachments';
import { buildUrl } from '../../runtime/url';
import { isCode, rowsOf } from '../../shell/ask';
import { metUnknownCreate, sendCreate, type LostRecordPlace } from '../../shell/creates';
import { routeOf } from '../../shell/routeNames';
import { amountOf, codeText, isRecord } from '../../site/codes';
import type { PointsGoods } from '../../site/records/centre';
import { sanitizeRichText } from '../../site/richText';
import { siteAmount } from '../checkout/amounts';
import { recordMayExist, shownRefusal } from '../checkout/payment';
import { CentrePage } from './common';

/** An exchange whose answer was lost is looked for among the exchange records. */
const LOST_EXCHANGE: LostRecordPlace = {
  content: '网络异常，兑换可能已提交，请到兑换记录查看，勿重复兑换',
  how: 'redirectTo',
  url: buildUrl(routeOf('ExchangeRecordPage')),
};

/** Whether the item's price, and a top-up's amount, can be read: nothing is exchanged on an unknown one. */
export function exchangeReadable(s: Pick<PointsGoods, 'money' | 'type' | 'hb_moeny'>): boolean {
  // The price must be readable for each type, the top-up amount only for type "1". An unreadable
  // `hb_moeny` therefore passes on a type "2" item and stops a type "1" item.
  return siteAmount(s.money) !== null && (codeText(s.type) !== '1' || siteAmount(s.hb_moeny) !== null);
}

/**
 * The four flags come in two kinds. `bomb` and `kpgg` are true while their dialog is hidden,
 * whereas `djdh` and `qddh` are true while an exchange is under way and lock its button.
 */
interface DetailData {
  spinfo: PointsGoods;
  /** The item is known not to exist. */
  gone: boolean;
  url: string;
  integral: string;
  bomb: boolean;
  kpgg: boolean;
  djdh: boolean;
  qddh: boolean;
  ssq: string;
  xxdz: string;
}

/**
 * The fields are optional because a submit event may arrive without values; `codeText` turns each
 * gap into text before it is checked or sent.
 */
export interface AddressForm {
  lxr?: string;
  tel?: string;
  grxxdz?: string;
}

/**
 * An optional 0, a three-digit prefix from the listed ranges and eight more digits. The pattern
 * alone would also take the 12 characters of 013800000000, which is why `addressProblem` tests the
 * length as well.
 */
const PHONE = /^0?(13[0-9]|15[012356789]|17[013678]|18[0-9]|14[57])[0-9]{8}$/;

/** The first failing check of the address form, or "" when it passes. */
export function addressProblem(v: AddressForm, ssq: string): string {
  const tel = codeText(v.tel);
  if (!codeText(v.lxr)) return '请填写联系人！';
  if (!tel) return '请填写联系电话！';
  if (!PHONE.test(tel) || tel.length !== 11) return '手机号错误';
  // Region and typed detail are joined before the test, so either one alone is enough.
  if (!(ssq + codeText(v.grxxdz))) return '请选择位置！';
  return '';
}

/** A chosen place split at its first "区": the region, and the rest with the place's name. */
export function splitPlace(address: string, name: string): { ssq: string; xxdz: string } {
  // "深圳市南山区科技路1号" with the name "大厦" has its first "区" at index 5, so `ssq` becomes "深圳市南山区" and
  // `xxdz` "科技路1号大厦".
  const at = address.indexOf('区');
  // Without a "区" the whole address goes into the detail part, and the empty `ssq` replaces a
  // region chosen earlier.
  if (at < 0) return { ssq: '', xxdz: address + name };
  return { ssq: address.slice(0, at + 1), xxdz: address.slice(at + 1) + name };
}

/**
 * Stands in until the item arrives, so drawing can read its fields. Its empty `type` matches
 * neither kind, so a dialog opened this early has no button to confirm with.
 */
const EMPTY: PointsGoods = {
  id: '',
  name: '',
  img: '',
  money: '',
  type: '',
  number: '',
  hb_moeny: '',
  goods_details: '',
  process_details: '',
  attention_details: '',
};

export default class PointsGoodsDetailPage extends CentrePage<DetailData> {
  override data: DetailData = {
    spinfo: EMPTY,
    gone: false,
    url: '',
    integral: '',
    bomb: true,
    kpgg: true,
    djdh: false,
    qddh: false,
    ssq: '',
    xxdz: '',
  };

  /**
   * Turned on while `render` runs and not turned off again. It is a plain field, not part of
   * `data`, so that write goes past `setData`.
   */
  private formShown = false;

  override onLoad(query: Record<string, string>) {
    this.loadShareTitle();
    this.setData({ url: codeText(this.platform.storage.get('imglink')) });
    void this.app.util.ask('JfGoodsInfo', { id: codeText(query?.id) }).then((res) => {
      // A failed question says nothing about the item, so the page keeps the empty one. Only a
      // good answer without a row marks it as gone.
      if (!res.ok) return;
      const item = rowsOf<PointsGoods>(res)[0];
      if (!item) return this.setData({ gone: true });
      this.setData({ spinfo: item });
      this.setNavigationBarTitle({ title: codeText(item.name) });
    });
    // The balance fetched here is the one `caomfirm` compares the price with; it is not asked for
    // again on this page.
    void this.app.util.ask('UserInfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (res.ok && isRecord(res.data)) this.setData({ integral: codeText(res.data.total_score) });
    });
    // An earlier exchange with an unknown outcome is dealt with as soon as the page opens. The
    // result is ignored here, while `caomfirm` and `formSubmit` stop on it.
    metUnknownCreate(this, 'exchange');
  }

  duihuan = () => {
    // While an exchange started from this dialog is running or its outcome is unknown, the dialog
    // does not open again.
    if (!this.data.djdh) this.setData({ bomb: false });
  };

  cancel = () => this.setData({ bomb: true });

  /**
   * The checks run from an unknown earlier exchange through readable amounts to enough points, and
   * only then does the type decide: "1" exchanges at once, anything else opens the address form,
   * which sends the exchange later.
   */
  caomfirm = () => {
    const s = this.data.spinfo;
    // Closed before the checks, so the dialog is gone whichever way they end.
    this.setData({ bomb: true });
    if (metUnknownCreate(this, 'exchange')) return;
    if (!exchangeReadable(s)) {
      void this.platform.ui.showModal({ title: '提示', content: '商品积分有误，暂时不能兑换', showCancel: false });
      return;
    }
    // An equal balance is enough: a price of 100 passes with 100 points and stops with 99. The
    // balance may have changed since the page loaded, so the site can still refuse, which
    // `exchange` handles.
    if (amountOf(s.money) > amountOf(this.data.integral)) {
      void this.platform.ui.showModal({ title: '提示', content: '您的积分不足以兑换此物品', showCancel: false });
      return;
    }
    if (codeText(s.type) === '1') {
      if (this.data.djdh) return;
      // Set before the request goes out, so the guard above and the disabled button both hold
      // while it runs.
      this.setData({ djdh: true });
      void this.exchange('djdh', 1, { hb_money: codeText(s.hb_moeny) });
    } else {
      this.setData({ kpgg: false });
    }
  };

  ycgg = () => this.setData({ kpgg: true });

  dingwei = async () => {
    let place;
    // A rejected choice ends quietly here and leaves the address as it was.
    try {
      place = await this.platform.location.chooseLocation();
    } catch {
      return;
    }
    if (!place || !this.alive) return;
    // `xxdz` is both the default and the key of the detail input, so a new value rebuilds that
    // input and replaces what was typed in it.
    this.setData(splitPlace(codeText(place.address), codeText(place.name)));
  };

  formSubmit = (e: { detail?: { value?: AddressForm } }) => {
    // Keeps a second submit from sending the same exchange while the first is under way.
    if (this.data.qddh) return;
    if (metUnknownCreate(this, 'exchange')) return;
    const v = e?.detail?.value ?? {};
    const problem = addressProblem(v, this.data.ssq);
    if (problem) {
      void this.platform.ui.showModal({ title: '提示', content: problem, showCancel: false });
      return;
    }
    this.setData({ qddh: true });
    // The address is sent as region and detail joined without a separator, the same text that
    // `addressProblem` tested.
    void this.exchange('qddh', 2, { user_name: codeText(v.lxr), user_tel: codeText(v.tel), address: this.data.ssq + codeText(v.grxxdz) });
  };

  /** Exchanges the shown item; `kindFields` go between its points and its type, as the site reads them. */
  private async exchange(flag: 'djdh' | 'qddh', type: 1 | 2, kindFields: { hb_money: string } | { user_name: string; user_tel: string; address: string }) {
    const s = this.data.spinfo;
    const fields = {
      user_id: currentUserId(this.platform.storage),
      good_id: codeText(s.id),
      integral: codeText(s.money),
      ...kindFields,
      type,
      good_name: codeText(s.name),
      good_img: codeText(s.img),
    };
    // Its answer ends the exchange's unknown state even once this screen is gone.
    const res = await sendCreate(this, 'exchange', LOST_EXCHANGE, (util) => util.ask('Exchange', fields), (a) => isCode(a, 1));
    // From here on the code only concerns what this screen shows, so a page that has gone stops.
    if (!this.alive) return;
    // Three outcomes are told apart. Code 1 is success, an answer that did not come leaves the
    // outcome open, and both keep the button locked. Only a plain refusal reaches the end, where
    // the lock is released for another try.
    if (isCode(res, 1)) {
      void this.platform.ui.showToast({ title: '兑换成功', icon: 'success', duration: 1500 });
      // The flag stays set until the screen has gone back.
      this.setTimeout(() => this.nav.onTop() && void this.nav.navigateBack(), 1000);
      return;
    }
    if (!res.ok) {
      // The points may be spent already: the button stays disabled, the records tell.
      void recordMayExist(this, LOST_EXCHANGE);
      return;
    }
    // A refusal in the site's own words ("积分不足") is shown as it stands.
    const said = shownRefusal(res, '');
    // An empty `said` means there are no words of the site to show, and the general request to try
    // again takes their place.
    void this.platform.ui.showToast(said ? { title: said, icon: 'none', duration: 1500 } : { title: '请重试！', icon: 'loading', duration: 1500 });
    // `flag` names the lock its caller set, so the virtual and the physical exchange each release
    // their own button.
    this.setPath(flag, false);
  }

  override render() {
    const d = this.data;
    const s = d.spinfo;
    const type = codeText(s.type);
    if (d.gone) return <div class="ct-page"><div class="ct-none">该商品不存在或已下架</div></div>;
    // The three texts are HTML from the site and are set as inner HTML, so each has to pass
    // through `sanitizeRichText`, which this helper sees to.
    const rich = (html: unknown) => <div class="ct-rich" dangerouslySetInnerHTML={{ __html: sanitizeRichText(html) }} />;
    // An empty `number` does not count as sold out, since it is empty until the item arrives. "0"
    // shows the sold-out button, "" and "5" the exchange button.
    const soldOut = codeText(s.number) !== '' && amountOf(s.number) === 0;
    // The picture's box stands empty until its address is whole.
    const picture = wholePicture(d.url, codeText(s.img));
    return (
      <div class="ct-page ct-detail">
        {picture ? <img key={picture} class="ct-detail-pic" src={picture} alt="" onError={hideBroken} /> : <div class="ct-detail-pic" aria-hidden="true" />}
        <div class="ct-detail-head">
          <div class="ct-detail-name">{codeText(s.name)}</div>
          <div class="ct-detail-stock">剩余{codeText(s.number)}个</div>
          <div class="ct-detail-price">
            {codeText(s.money)}积分{type === '1' && <span>￥{codeText(s.hb_moeny)}</span>}
          </div>
        </div>
        <div class="ct-heading">详情说明</div>
        <div class="ct-detail-part">
          <h3>商品简介</h3>
          {rich(s.goods_details)}
          <h3>兑换流程</h3>
          {rich(s.process_details)}
          <h3>注意事项</h3>
          {rich(s.attention_details)}
        </div>
        <div class="ct-footer-bar">
          {soldOut ? (
            <button type="button" class="ct-submit ct-sold-out">
              抱歉！您来晚了
            </button>
          ) : (
            <button type="button" class="ct-submit" disabled={d.djdh} onClick={this.duihuan}>
              马上兑换
            </button>
          )}
        </div>
        {!d.bomb && (
          <>
            <div class="panel-mask" onClick={this.cancel} />
            <div class="ct-dialog" role="dialog" aria-modal="true" aria-label={`确定使用${codeText(s.money)}积分兑换？`}>
              <p>
                确定使用{codeText(s.money)}积分兑换？
              </p>
              {type === '1' && (
                <p>
                  兑换成功后将自动为您余额充值<span style={{ color: '#ED414A' }}>{codeText(s.hb_moeny)}</span>
                </p>
              )}
              {type === '2' && <p>兑换实物需要您填写收货地址</p>}
              <div class="ct-dialog-buttons">
                <button type="button" onClick={this.cancel}>
                  取消
                </button>
                {(type === '1' || type === '2') && (
                  <button type="button" class="is-primary" onClick={this.caomfirm}>
                    {type === '1' ? '兑换' : '去填写'}
                  </button>
                )}
              </div>
            </div>
          </>
        )}
        {/* Once opened it stays in the page while hidden: closing it keeps what was typed. */}
        {(this.formShown ||= !d.kpgg) && (
        <div hidden={d.kpgg}>
          <>
            <div class="panel-mask" />
            <form
              class="ct-dialog ct-address"
              role="dialog"
              aria-modal="true"
              aria-label="填写收货地址"
              onSubmit={(ev) => {
                // Without this the browser would submit the form itself and load a new page.
                ev.preventDefault();
                const f = new FormData(ev.currentTarget as HTMLFormElement);
                // The inputs keep their own text, so it is read from the form by name, and the
                // `name` attributes below must match these keys. The region is no input;
                // `formSubmit` takes it from `data`.
                this.formSubmit({ detail: { value: { lxr: String(f.get('lxr') ?? ''), tel: String(f.get('tel') ?? ''), grxxdz: String(f.get('grxxdz') ?? '') } } });
              }}
            >
              <img class="ct-close" src={this.picture('/attachment/wxapp_img/close.png')} alt="关闭" onClick={this.ycgg} />
              <h3>填写收货地址</h3>
              <label class="ct-field">
                <span>联系人</span>
                <input name="lxr" type="text" placeholder="请输入联系人" />
              </label>
              <label class="ct-field">
                <span>联系电话</span>
                <input name="tel" type="tel" inputMode="numeric" placeholder="请输入联系电话" />
              </label>
              <div class="ct-field">
                <span>收货地址</span>
                <span class="ct-ssq">{d.ssq}</span>
                <img class="ct-place" src={this.picture('/attachment/wxapp_img/dingwei.png')} alt="选择位置" onClick={this.dingwei} />
              </div>
              <label class="ct-field">
                <span>详细地址</span>
                <input name="grxxdz" type="text" placeholder="请输入您的详细地址" defaultValue={d.xxdz} key={d.xxdz} />
              </label>
              <p class="ct-hint">提示：请正确填写您兑换物品的收货地址</p>
              <button type="submit" class="ct-submit" disabled={d.qddh}>
                确定兑换
              </button>
            </form>
          </>
        </div>
        )}
      </div>
    );
  }
}
