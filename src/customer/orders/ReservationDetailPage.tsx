// One of the customer's reservations with its payment method and a timeline
// that follows its state; a call to the store while it or its refund is open.
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import type { ReservationOrder } from '../../site/actions/orders';
import { RESERVATION_STATE } from '../../site/records/orderState';
import { applyPageColour, dial } from './common';
import { LogoPicture } from './detailParts';
import { ReservationLines } from './reservationParts';
import './orders.css';

/**
 * Loads one reservation by the `yyid` of the page query and draws it as header, details, timeline
 * and footer. The answered `state` drives the view: it picks the header and footer from
 * `RESERVATION_DETAIL_STATES`, and `reservationTimeline` works out the rows from it. Opening the
 * page and pulling it down both load through `refreshPage3389`, which reads `yyid` from `data`, so
 * the id must be stored first.
 */
interface DetailData {
  yyid: string;
  yd: ReservationOrder;
  /** The current step: the answered `state`. */
  state: string;
  /**
   * Image base taken from the storage entry `imglink`; the logo is drawn with it.
   */
  url: string;
  /**
   * Empty when no colour is known; `render` then uses "#ff6a3c".
   */
  color: string;
}

/** Header text and footer of each state; other states show neither. */
export const RESERVATION_DETAIL_STATES: Readonly<Record<string, { head: string; call: boolean; text: string }>> = {
  '1': { head: '预约信息确认中', call: true, text: '' },
  '2': { head: '预约商家已确认', call: false, text: '商家已确认订单，请按时到店用单' },
  '4': { head: '用户已取消预约', call: false, text: '用户已取消预约' },
  '5': { head: '商家审核中', call: true, text: '退款申请正在审核' },
  '6': { head: '商家已退款', call: false, text: '已成功退款' },
  '7': { head: '商家已拒绝', call: true, text: '商家已拒绝退款' },
};

/**
 * `time` is empty for a row that shows no time, and `orange` marks the step the reservation stands
 * at. `render` uses `text` as the list key, so the texts of the rows have to differ.
 */
export interface TimelineRow {
  text: string;
  time: string;
  orange: boolean;
}

/** The timeline rows shown for a state, each orange when it is the current step. */
export function reservationTimeline(state: string, created: string): TimelineRow[] {
  const S = RESERVATION_STATE;
  // Each row holds its text, the states it appears in (null for every state), whether it carries
  // the creation time, and the state for which it is the current step (null for a row that is
  // never current).
  const rows: [text: string, shownIn: string[] | null, withTime: boolean, marks: string | null][] = [
    ['预约信息发送成功', null, true, null],
    ['预约信息确认中', null, true, S.pending],
    ['预约已取消', [S.cancelled], false, S.cancelled],
    ['预约成功', [S.pending, S.confirmed], false, S.confirmed],
    ['退款申请', [S.refundRequested, S.refunded, S.refundRefused], false, null],
    ['退款申请审核中', [S.refundRequested], false, S.refundRequested],
    ['退款成功', [S.refunded], false, S.refunded],
    ['退款失败', [S.refundRefused], false, S.refundRefused],
  ];
  // For `S.refundRefused` four rows remain: sent, confirming, refund requested and refund failed,
  // the last one orange. `S.pending` and `S.confirmed` show the same three rows and differ in the
  // orange one: the second for pending, the third for confirmed. A state found in no row keeps the
  // first two, both grey.
  return rows
    .filter(([, shownIn]) => shownIn === null || shownIn.includes(state))
    .map(([text, , withTime, marks]) => ({ text, time: withTime ? created : '', orange: marks !== null && marks === state }));
}

export default class ReservationDetailPage extends AppPage<DetailData> {
  /**
   * `state` starts at "1", so the header and call button of that state show until the answer
   * arrives.
   */
  override data: DetailData = { yyid: '', yd: {}, state: '1', url: '', color: '' };
  /**
   * Gives every load its own check, so a slow answer cannot overwrite that of a later load.
   */
  private readonly latest = new Latest();

  override onLoad(query: Record<string, string> = {}): void {
    // Stored before the refresh, which sends this id with its request.
    this.setData({ yyid: codeText(query.yyid) });
    this.refreshPage3389();
  }

  override onPullDownRefresh(): void {
    this.refreshPage3389();
    // Ends the pull indicator right away, without waiting for the answer.
    this.stopPullDownRefresh();
  }

  refreshPage3389 = (): void => {
    const current = this.latest.next();
    this.setData({ color: applyPageColour(this), url: codeText(this.platform.storage.get('imglink')) });
    void this.app.util.ask('ReservationInfo', { id: this.data.yyid }).then((res) => {
      // A late, failed or malformed answer changes nothing; the reservation already on screen
      // stays.
      if (!current() || !res.ok || !isRecord(res.data)) return;
      const yd: ReservationOrder = res.data;
      // Both are set in one call, so the details and the step never come from different answers.
      this.setData({ yd, state: codeText(yd.state) });
    });
  };

  call_phone = () => dial(this, this.data.yd.tel);

  override render() {
    const { yd, state, url: base } = this.data;
    const color = this.data.color || '#ff6a3c';
    // Undefined for a state without an entry, which is why header text and footer each test it. In
    // the footer, button and text are independent: state 5 has both, state 1 only the button,
    // state 2 only the text.
    const s = RESERVATION_DETAIL_STATES[state];
    return (
      <div class="rinfo">
        <div class="rinfo-head" style={{ background: color }}>
          <LogoPicture base={base} logo={yd.logo} size={130} shade="rgba(255, 255, 255, 0.3)" />
          {s && <div class="rinfo-head-text">{s.head}</div>}
        </div>
        <div class="rinfo-card">
          <div class="rinfo-name">{codeText(yd.name)}</div>
          <ReservationLines yd={yd} typeJoin="" payLine />
        </div>
        <div class="rinfo-card">
          <div class="rinfo-name">预约详情</div>
          <div class="rinfo-steps">
            {reservationTimeline(state, codeText(yd.created_time)).map((r) => (
              <div key={r.text} class={r.orange ? 'rinfo-step current' : 'rinfo-step'}>
                <span class="rinfo-dot" style={{ background: r.orange ? '#ff9527' : '#e7e7e8' }} />
                <span class="rinfo-step-text">{r.text}</span>
                {r.time !== '' && <span class="rinfo-step-time">{r.time}</span>}
              </div>
            ))}
          </div>
        </div>
        {s && (
          <div class="rinfo-foot">
            {s.call && (
              <button type="button" class="rinfo-call" style={{ background: color }} onClick={this.call_phone}>
                联系商家
              </button>
            )}
            {s.text !== '' && <div class="rinfo-foot-text">{s.text}</div>}
          </div>
        )}
      </div>
    );
  }
}
