// The reservation just booked, shown as waiting for the store's confirmation;
// the customer can cancel it or call the store.
import { currentStoreId } from '../../shell/account';
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import type { ReservationOrder } from '../../site/actions/orders';
import type { StoreRecord } from '../../site/records/store';
import { confirmStateAction, dial, url } from './common';
import { LogoPicture } from './detailParts';
import { ReservationLines } from './reservationParts';
import './orders.css';

/**
 * Draws a new reservation from two independent requests, both started by `reLoad`. The store
 * record gives name, logo and colour; the reservation gives its details, creation time and phone
 * number. `onLoad` puts the id and the stored colour into `data` first, because `reLoad` sends the
 * id and falls back to that colour. Header and timeline are fixed texts and do not depend on the
 * reservation's state.
 */
interface SubmittedData {
  ydid: string;
  yd: ReservationOrder;
  url: string;
  store: StoreRecord;
  /**
   * Comes from storage at first and is replaced by the store's own colour when that is known.
   */
  color: string;
}

export default class ReservationSubmittedPage extends AppPage<SubmittedData> {
  override data: SubmittedData = { ydid: '', yd: {}, url: '', store: {}, color: '' };
  private readonly latest = new Latest();

  override onLoad(query: Record<string, string> = {}): void {
    const color = codeText(this.platform.storage.get('nbcolor'));
    // The bar is coloured before any request is out; with no stored colour it is left as it is.
    if (color) this.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: color });
    this.setData({ ydid: codeText(query.ydid), url: codeText(this.platform.storage.get('imglink')), color });
    this.reLoad();
  }

  override onPullDownRefresh(): void {
    this.reLoad();
    this.stopPullDownRefresh();
  }

  reLoad = (): void => {
    // One check serves both requests, so a second `reLoad` drops whatever is still on its way from
    // the first.
    const current = this.latest.next();
    const util = this.app.util;
    // The store id comes from storage, so this request need not wait for the reservation.
    void util.ask('Store', { id: currentStoreId(this.platform.storage) }).then((res) => {
      if (!current() || !res.ok || !isRecord(res.data)) return;
      const store: StoreRecord = res.data;
      // A store without a colour keeps the one already shown: with "#333333" from storage and an
      // empty `store.color`, "#333333" stays.
      this.setData({ store, color: codeText(store.color) || this.data.color });
    });
    void util.ask('ReservationInfo', { id: this.data.ydid }).then((res) => {
      // A failed answer leaves the earlier reservation on screen; at the first load that is the
      // empty object, and the rows then have no values.
      if (current() && res.ok && isRecord(res.data)) this.setData({ yd: res.data });
    });
  };

  /** The cancel ends on the store's order list, reservations tab, as the only screen. */
  cancel = () =>
    confirmStateAction(this, {
      question: '确认取消么',
      action: 'CancelReservation',
      id: codeText(this.data.yd.id) || this.data.ydid,
      done: '取消成功',
      after: () => void this.nav.reLaunch(url.storeOrders(2)),
    });

  /**
   * The number comes with the reservation, not with the store record, so there is none until that
   * answer has arrived.
   */
  call_phone = () => dial(this, this.data.yd.tel);

  override render() {
    const { yd, store, url: base } = this.data;
    const color = this.data.color || '#ff6a3c';
    const time = codeText(yd.created_time);
    // Each step is its text, its time and whether it is the current one. An empty time leaves the
    // time out, which also covers the first two steps until the reservation has arrived.
    const steps: [string, string, boolean][] = [
      ['预约信息发送成功', time, false],
      ['预约信息确认中', time, true],
      ['预约成功', '', false],
    ];
    return (
      <div class="rinfo">
        <div class="rinfo-head" style={{ background: color }}>
          <LogoPicture base={base} logo={store.logo} size={130} shade="rgba(255, 255, 255, 0.3)" />
          <div class="rinfo-head-text">预约信息确认中</div>
        </div>
        <div class="rinfo-card">
          <div class="rinfo-name">{codeText(store.name)}</div>
          <ReservationLines yd={yd} typeJoin="-" />
        </div>
        <div class="rinfo-card">
          <div class="rinfo-name">预约详情</div>
          <div class="rinfo-steps">
            {steps.map(([text, at, current]) => (
              <div key={text} class="rinfo-step">
                <span class="rinfo-dot" style={{ background: current ? '#FF9527' : '#e7e7e8' }} />
                <span class="rinfo-step-text">{text}</span>
                {at !== '' && <span class="rinfo-step-time">{at}</span>}
              </div>
            ))}
          </div>
        </div>
        <div class="rinfo-buttons">
          <button type="button" class="rinfo-cancel" style={{ color, borderColor: color }} onClick={() => void this.cancel()}>
            取消预约
          </button>
          <button type="button" class="rinfo-call" style={{ background: color, borderColor: color, color: '#fff' }} onClick={this.call_phone}>
            联系商家
          </button>
        </div>
      </div>
    );
  }
}
