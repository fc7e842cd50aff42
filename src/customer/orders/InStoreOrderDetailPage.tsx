// One dine-in order of the customer: state, table, goods and amounts; an
// unpaid order is paid here through the platform payment or at the counter.
import type { ComponentChildren } from 'preact';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import { payMethodLabel, type OrderInfoAnswer } from '../../site/records/order';
import type { PlatformSettings } from '../../site/records/store';
import { AFTER_ACTION_MS, applyPageColour, dial, formIdOf, onTop, platformPay, url } from './common';
import './orders.css';

interface DetailData {
  dnddid: string;
  detail: OrderInfoAnswer;
  url: string;
  system: { dc_name: string };
  formId: string;
  paying: boolean;
}

type Control = { text: string; run: 'pay' | 'counter' | 'again' | 'review' | 'dial' } | { mark: string };

const THANKS = '感谢您对本店的支持，欢迎下次光临！';
const AGAIN: Control = { text: '再来一单', run: 'again' };

/** The state card of each `dn_state`; "0" and unknown codes have none. */
export const IN_STORE_STATE_CARDS: Readonly<Record<string, { text: string; status: string; controls: Control[] }>> = {
  '1': { text: '商家正在备货中，请耐心等候', status: '点菜成功', controls: [{ text: '立即支付', run: 'pay' }, { text: '店内支付', run: 'counter' }] },
  '2': { text: THANKS, status: '已完成', controls: [AGAIN, { text: '评价得积分', run: 'review' }] },
  '4': { text: THANKS, status: '已完成', controls: [AGAIN, { mark: '已评价' }] },
  '3': { text: THANKS, status: '已取消', controls: [AGAIN, { text: '联系商家', run: 'dial' }] },
};

export default class InStoreOrderDetailPage extends AppPage<DetailData> {
  override data: DetailData = { dnddid: '', detail: {}, url: '', system: { dc_name: '' }, formId: '', paying: false };
  private generation = 0;

  override onLoad(query: Record<string, string> = {}): void {
    this.setData({ dnddid: codeText(query.dnddid) });
    this.load();
  }

  override onPullDownRefresh(): void {
    this.load();
    this.stopPullDownRefresh();
  }

  private load(): void {
    const gen = ++this.generation;
    const current = () => gen === this.generation;
    applyPageColour(this);
    this.setData({ url: codeText(this.platform.storage.get('imglink')) });
    const util = this.app.util;
    void util.request({
      url: 'entry/wxapp/OrderInfo',
      data: { id: this.data.dnddid },
      success: (res) => {
        if (current() && res.statusCode === 200 && isRecord(res.data)) this.setData({ detail: res.data as OrderInfoAnswer });
      },
    });
    void util.request({
      url: 'entry/wxapp/system',
      success: (res) => {
        if (current() && res.statusCode === 200 && isRecord(res.data)) this.setData({ system: { dc_name: codeText((res.data as PlatformSettings).dc_name) } });
      },
    });
  }

  call_phone = () => dial(this, codeText(this.data.detail.store?.tel));

  /** The pay form: its form id is kept, then `pay` and the platform payment. */
  formSubmit = async (e: { detail?: { formId?: unknown } } = {}): Promise<void> => {
    const formId = formIdOf(e);
    this.setData({ formId });
    const { ui, storage } = this.platform;
    if (formId === '') {
      void ui.showToast({ title: '网络不好', icon: 'loading' });
      return;
    }
    if (this.data.paying) return;
    this.setData({ paying: true });
    const answer = await this.app.util.request({
      url: 'entry/wxapp/pay',
      data: { openid: codeText(storage.get('openid')), order_id: this.data.dnddid, money: codeText(this.data.detail.order?.money) },
    });
    if (!this.alive) return;
    if (!answer || answer.statusCode !== 200) {
      this.setData({ paying: false });
      void ui.showToast({ title: '请重试', icon: 'loading', duration: 1000 });
      return;
    }
    const outcome = await platformPay(this, 'signed', answer.data);
    if (!this.alive) return;
    this.setData({ paying: false });
    if (outcome === 'success') {
      void ui.showToast({ title: '支付成功', icon: 'loading', duration: 1000 });
      this.setTimeout(() => onTop(this) && this.nav.navigateBack({ delta: 1 }), AFTER_ACTION_MS);
    } else if (outcome === 'cancel') {
      void ui.showToast({ title: '取消支付', icon: 'loading', duration: 1000 });
    } else {
      void ui.showToast({ title: '支付失败', icon: 'none', duration: 1000 });
    }
  };

  /** Paying at the counter is only a notice; the merchant records the payment. */
  ddzf = () => void this.platform.ui.showModal({ title: '提示', content: '请用单结束后到前台付款', showCancel: false });

  pingjia = () => void this.nav.navigateTo(url.review(this.data.dnddid));

  zlyd = () => void this.nav.reLaunch(url.storeHome());

  /** The store row opens the current store's home; the current store stays. */
  goStore = () => void this.nav.reLaunch(url.storeHome());

  private run(c: Control): void {
    if (!('run' in c)) return;
    if (c.run === 'pay') void this.formSubmit({});
    else if (c.run === 'counter') this.ddzf();
    else if (c.run === 'again') this.zlyd();
    else if (c.run === 'review') this.pingjia();
    else this.call_phone();
  }

  private stateCard(): ComponentChildren {
    const order = this.data.detail.order;
    if (!order) return null;
    const card = IN_STORE_STATE_CARDS[codeText(order.dn_state)];
    if (!card) return null;
    const dc = this.data.system.dc_name;
    return (
      <div class="odetail-card odetail-state">
        <div class="odetail-state-title">{dc ? dc + '订单' : '店内下单'}</div>
        <div class="odetail-state-text">{card.text}</div>
        <div class="odetail-state-status">{card.status}</div>
        <div class="odetail-controls">
          {card.controls.map((c, i) =>
            'mark' in c ? (
              <span key={i} class="odetail-mark">
                {c.mark}
              </span>
            ) : (
              <button key={i} type="button" class={c.run === 'pay' ? 'odetail-btn primary' : 'odetail-btn'} disabled={c.run === 'pay' && this.data.paying} onClick={() => this.run(c)}>
                {c.text}
              </button>
            ),
          )}
        </div>
      </div>
    );
  }

  override render() {
    const { detail, url: base } = this.data;
    const order = detail.order ?? {};
    const store = detail.store ?? {};
    const goods = Array.isArray(detail.good) ? detail.good : [];
    const note = codeText(order.note);
    const cut = codeText(order.preferential);
    return (
      <div class="odetail">
        <img class="odetail-logo" src={base + codeText(store.logo)} alt="" />
        {this.stateCard()}
        <div class="odetail-card">
          <div class="odetail-store" onClick={this.goStore}>
            <img src={base + codeText(store.logo)} alt="" />
            <span>{codeText(store.name)}</span>
          </div>
          <div class="odetail-row">
            <span>类型</span>
            <span>{this.data.system.dc_name || '店内'}</span>
          </div>
          <div class="odetail-row">
            <span>订单号</span>
            <span>{codeText(order.order_num)}</span>
          </div>
          <div class="odetail-row">
            <span>下单时间</span>
            <span>{codeText(order.time)}</span>
          </div>
          <div class="odetail-row">
            <span>支付方式</span>
            <span>{payMethodLabel(order.is_yue)}</span>
          </div>
        </div>
        <div class="odetail-card">
          <div class="odetail-row">
            <span>桌号类型</span>
            <span>{codeText(order.table_name_type)}</span>
          </div>
          <div class="odetail-row">
            <span>桌号</span>
            <span>{codeText(order.table_name)}</span>
          </div>
          {goods.map((g, i) => (
            <div key={i} class="odetail-row">
              <span>{codeText(g.name)}</span>
              <span>
                ×{codeText(g.number)} ￥ {codeText(g.money)}
              </span>
            </div>
          ))}
          {note !== '' && (
            <div class="odetail-row">
              <span>备注</span>
              <span>{note}</span>
            </div>
          )}
          <div class="odetail-row">
            <span>优惠</span>
            <span>{cut !== '' ? '-￥' + cut : '无'}</span>
          </div>
          <div class="odetail-row">
            <span />
            <span class="odetail-paid">实付 ￥ {codeText(order.money)}</span>
          </div>
        </div>
      </div>
    );
  }
}
