// A review of one finished order: one to five stars and a text, with the
// points the review earns, sent to the site.
import { buildUrl } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { currentUserId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { amountOf, codeText, isRecord, reviewPoints, sameCode, type PlatformSettings, type StoreRecord } from '../../site/records/store';
import type { OrderInfoAnswer } from '../../site/records/order';
import { checkoutLogo, loadSiteUrl, recordOf } from './common';
import { StoreLogo } from './rows';
import './checkout.css';

interface ReviewData {
  wmddid: string;
  score: number;
  content: string;
  order: OrderInfoAnswer['order'] | null;
  store: StoreRecord | null;
  reward: number;
  url: string;
}

/** The points a review earns: none when the platform or the store turns them off. */
export function reviewReward(settings: PlatformSettings | null, store: StoreRecord | null): number {
  if (sameCode(settings?.is_jf, '2')) return 0;
  if (sameCode(store?.is_jf, '2')) return 0;
  return reviewPoints(store, settings);
}

export default class OrderReviewPage extends AppPage<ReviewData> {
  override data: ReviewData = { wmddid: '', score: 0, content: '', order: null, store: null, reward: 0, url: '' };
  /** A reload drops the answers of the one before. */
  private readonly latest = new Latest();
  private sending = false;

  override onLoad(query: Record<string, string> = this.options): void {
    this.refreshPage3389(query);
  }

  override onPullDownRefresh(): void {
    this.stopPullDownRefresh();
    this.refreshPage3389(this.options);
  }

  refreshPage3389 = (query: Record<string, string> = this.options): void => {
    const current = this.latest.next();
    const wmddid = codeText(query.wmddid);
    const { storage } = this.platform;
    this.setData({ score: 0, wmddid });
    const util = this.app.util;
    loadSiteUrl(this, current);
    void util.ask('system').then((res) => {
      if (!current()) return;
      const settings = recordOf<PlatformSettings>(res);
      const bqxx = storage.get('bqxx');
      const colour = sameCode(settings?.more, '1') ? codeText(isRecord(bqxx) ? bqxx.color : '') : sameCode(settings?.more, '2') ? codeText(storage.get('nbcolor')) : '';
      if (colour) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour });
      void util.ask('OrderInfo', { id: wmddid }).then((answer) => {
        if (!current()) return;
        const info = recordOf<OrderInfoAnswer>(answer);
        const order = isRecord(info?.order) ? info!.order : null;
        const store = isRecord(info?.store) ? (info!.store as StoreRecord) : null;
        this.setData({ order, store, reward: reviewReward(settings, store) });
      });
    });
  };

  selectLeft = (e?: { currentTarget?: { dataset?: { index?: unknown } } }): void => {
    const n = Math.round(amountOf(e?.currentTarget?.dataset?.index));
    if (n < 1 || n > 5) return;
    this.setData({ score: n === 1 && this.data.score === 1 ? 0 : n });
  };

  bindContent = (e?: { detail?: { value?: unknown } }): void => this.setData({ content: codeText(e?.detail?.value) });

  formSubmit = async (): Promise<void> => {
    const d = this.data;
    const { ui, storage } = this.platform;
    if (d.score === 0) {
      void ui.showModal({ title: '提示', content: '请选择评分！', showCancel: false });
      return;
    }
    if (d.content === '') {
      void ui.showModal({ title: '提示', content: '请填写您的评论内容', showCancel: false });
      return;
    }
    if (!d.order || this.sending) return;
    this.sending = true;
    const res = await this.app.util.ask(
      'pl',
      {
        score: d.score,
        content: d.content,
        user_id: currentUserId(storage),
        seller_id: codeText(d.store?.id),
        order_id: codeText(d.order.id),
        order_num: codeText(d.order.order_num),
        total_score: d.reward,
      },
      { method: 'GET', header: { 'Content-Type': 'application/xml' } },
    );
    // A review the site did not take is not confirmed.
    if (!res.ok) {
      this.sending = false;
      void ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    await this.nav.navigateTo(buildUrl(routeOf('ReviewSuccessPage')));
    this.sending = false;
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const folder = this.app.settings.orderingPictureFolder.replace(/\/*$/, '/');
    const star = (on: boolean) => fixedPicture(host, folder + (on ? 'full-star.png' : 'no-star.png'));
    return (
      <div class="co-page">
        <div class="co-block" style={{ marginTop: 0 }}>
          <div class="co-row">
            <StoreLogo src={checkoutLogo(d.url, d.store?.logo, host)} />
            <span>相关描述</span>
            <span class="co-stars">
              {[1, 2, 3, 4, 5].map((n) => (
                <button type="button" class="co-star" key={n} aria-label={`${n}星`} onClick={() => this.selectLeft({ currentTarget: { dataset: { index: n } } })}>
                  {/* The glyph shows where the site has no star picture. */}
                  <span class={'co-star-glyph' + (d.score >= n ? ' on' : '')}>{d.score >= n ? '★' : '☆'}</span>
                  <img src={star(d.score >= n)} alt="" onError={hideBroken} />
                </button>
              ))}
            </span>
            <span class="co-row-side">{d.score}分</span>
          </div>
          <textarea class="co-textarea" placeholder="请输入您宝贵的意见" value={d.content} onInput={(ev) => this.bindContent({ detail: { value: (ev.currentTarget as HTMLTextAreaElement).value } })} />
        </div>
        <div class="co-foot">
          <span class="co-foot-text">{d.reward ? `评论可得${d.reward}积分哦!` : codeText(d.store?.name)}</span>
          <button type="button" class="co-foot-button" style={{ background: '#31a9ff' }} onClick={() => void this.formSubmit()}>
            提交评价
          </button>
        </div>
      </div>
    );
  }
}
