// The daily sign-in on a month calendar: today's sign-in, a make-up of a
// missed day for points, special days, the streak and its rewards.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { Latest } from '../../shell/latest';
import { LongList } from '../../shell/LongList';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { fixedPicture } from '../../site/attachments';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import type { SignInRecord, SignInSettings, SpecialDay, StreakReward } from '../../site/records/centre';
import {
  compareYmd,
  dateText,
  markDays,
  monthLayout,
  pointsOfDay,
  shiftMonth,
  specialDateText,
  specialsByDate,
  ymdOf,
  type DayItem,
  type Ymd,
} from './calendar';
import './centre.css';

/**
 * Shows a month calendar on which a member signs in for today or makes up a missed day. The month
 * grid is computed locally, then painted with the signed dates and after that with the special
 * days as their answers arrive. Choosing a past day switches the single action button from sign-in
 * to make-up. Both actions go through one sending method that, on success, reloads the marks and
 * figures instead of editing them on the page. A shared lock allows one action at a time, and a
 * turn counter drops marks from an outdated load.
 */
interface SignInData {
  currYear: number;
  currMonth: number;
  week: { text: string; weekend: boolean }[];
  emptyGrids: number;
  days: DayItem[];
  /**
   * The date that counts as today for the whole page; it is set on load and kept when another
   * month is shown.
   */
  nowtime: Ymd;
  disabled: boolean;
  logintext: string;
  /**
   * True once an unsigned past day is chosen; it brings up the make-up button unless the settings
   * turn make-ups off.
   */
  isbq: boolean;
  /**
   * Stays '' until a past day has been chosen; only true blocks the make-up.
   */
  bqdisabled: boolean | '';
  bqtext: string;
  bqtime: Ymd | '';
  xz: number | '';
  qdset: SignInSettings;
  jl: StreakReward[];
  lxts: number | string;
  havebq: string;
  grjf: string;
  wdqd: SignInRecord[] | '';
  special: SpecialDay[] | '';
}

/**
 * The week starts on Sunday, so positions 0 and 6 are the weekend.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'].map((text, i) => ({ text, weekend: i === 0 || i === 6 }));

export default class SignInPage extends AppPage<SignInData> {
  override data: SignInData;

  /** Only the latest load of the marks may draw them. */
  private readonly marksTurn = new Latest();
  /** A sign-in or make-up is out. */
  private signing = false;

  constructor() {
    super();
    const today = ymdOf(new Date());
    // Computed here so that the first draw already has a complete grid, before any answer has
    // come.
    const { emptyGrids, days } = monthLayout(today.y, today.m, today);
    this.data = {
      currYear: today.y,
      currMonth: today.m,
      week: WEEK,
      emptyGrids,
      days,
      nowtime: today,
      disabled: false,
      logintext: '点击签到',
      isbq: false,
      bqdisabled: '',
      bqtext: '点击补签',
      bqtime: '',
      xz: '',
      qdset: { integral: '', is_bq: '', one: '' },
      jl: [],
      lxts: 0,
      havebq: '',
      grjf: '',
      wdqd: '',
      special: '',
    };
  }

  override onLoad() {
    const today = ymdOf(new Date());
    // Must run before marks(), which compares the records with nowtime and paints the days set
    // here.
    this.layout(today.y, today.m, today);
    void this.app.util.ask('Signset', {}).then((res) => {
      // Only the first row counts; without one the blank settings from the constructor stay.
      const first = rowsOf<SignInSettings>(res)[0];
      if (first) this.setData({ qdset: first });
    });
    void this.app.util.ask('ContinuousList', {}).then((res) => res.ok && this.setData({ jl: rowsOf<StreakReward>(res) }));
    this.marks();
    this.figures();
  }

  override onPullDownRefresh() {
    this.marks();
    this.figures();
    this.setTimeout(() => this.stopPullDownRefresh(), 1000);
  }

  /**
   * Replaces the whole day list, so a caller has to run marks() afterwards to get the ticks and
   * special days onto it. Left out, today stays the stored date and moving to another month does
   * not shift it.
   */
  private layout(y: number, m: number, today: Ymd = this.data.nowtime) {
    const { emptyGrids, days } = monthLayout(y, m, today);
    this.setData({ currYear: y, currMonth: m, emptyGrids, days, nowtime: today });
  }

  private marks() {
    // One turn covers both requests below. A month change, a refresh or a finished sign-in starts
    // a new turn, and an older load then stops at its next check.
    const current = this.marksTurn.next();
    const user_id = currentUserId(this.platform.storage);
    void this.app.util.ask('MySign', { user_id }).then((res) => {
      if (!res.ok || !current()) return;
      const records = rowsOf<SignInRecord>(res);
      // The record times are compared as text, so today is recognised only if a record holds
      // exactly the text that dateText gives for it.
      const signed = new Set(records.map((r) => codeText(r.time)));
      const today = signed.has(dateText(this.data.nowtime));
      // The ticks and the button are drawn with an empty map of specials, so they neither wait for
      // the special days nor depend on them arriving.
      this.setData({
        wdqd: records,
        disabled: today,
        logintext: today ? '今日已签到' : '点击签到',
        days: markDays(this.data.days, signed, new Map()),
      });
      // Asked only after the records are in, because the second painting needs the same set of
      // signed dates; without it the ticks would be painted away.
      void this.app.util.ask('Special', {}).then((r) => {
        if (!r.ok || !current()) return;
        // The page keeps a copy with day turned into a date text, which specials() uses as its
        // key. The calendar is marked from the rows as they came, so the conversion is not applied
        // twice.
        const special = rowsOf<SpecialDay>(r).map((s) => ({ ...s, day: specialDateText(s.day) }));
        this.setData({ special, days: markDays(this.data.days, signed, specialsByDate(rowsOf<SpecialDay>(r))) });
      });
    });
  }

  private figures() {
    const user_id = currentUserId(this.platform.storage);
    // Puts the ordinary sign-in button back after a refresh or a successful action, until a past
    // day is chosen again.
    this.setData({ isbq: false });
    // This answer is a bare number or text, not a record; any other type is ignored and the streak
    // shown stays.
    void this.app.util.ask('Continuous', { user_id }).then((res) => res.ok && (typeof res.data === 'number' || typeof res.data === 'string') && this.setData({ lxts: res.data }));
    void this.app.util.ask('Isbq', { user_id }).then((res) => res.ok && this.setData({ havebq: codeText(res.data) }));
    void this.app.util.ask('userinfo', { user_id }).then((res) => res.ok && isRecord(res.data) && this.setData({ grjf: codeText(res.data.total_score) }));
  }

  /** The specials as the page keeps them (date texts); the last of a date wins. */
  private specials(): Map<string, SpecialDay> {
    const out = new Map<string, SpecialDay>();
    // Entries without a date are left out, as no day could be matched to them.
    for (const s of this.data.special || []) if (s.day) out.set(codeText(s.day), s);
    return out;
  }

  private sums(key: string) {
    const integral = pointsOfDay(key, this.data.qdset, this.specials());
    // The extra points for a first sign-in are added only when there are no records: with one set
    // to 10, an empty list gives 10 and a list with a single record gives 0.
    const one = (this.data.wdqd || []).length === 0 ? amountOf(this.data.qdset.one) : 0;
    return { integral, one };
  }

  changeMonth = (e: { currentTarget: { id: string } }) => {
    // An id other than 'prev' or 'next' gives 0 and changes nothing.
    const by = e?.currentTarget?.id === 'prev' ? -1 : e?.currentTarget?.id === 'next' ? 1 : 0;
    if (!by) return;
    const { y, m } = shiftMonth(this.data.currYear, this.data.currMonth, by);
    this.layout(y, m);
    this.marks();
  };

  private async send(action: 'Sign' | 'Sign2', time: string, sums: { integral: number; one: number }) {
    this.signing = true;
    try {
      const res = await this.app.util.ask(action, { user_id: currentUserId(this.platform.storage), time, integral: sums.integral, one: sums.one });
      if (!this.alive) return;
      if (!res.ok) {
        void this.platform.ui.showToast({ title: '请重试', icon: 'none', duration: 1500 });
        return;
      }
      // The disabled button, its text and the new tick all follow from the reloaded records;
      // nothing is marked as signed before that.
      this.marks();
      this.figures();
    } finally {
      // Also runs when the page has gone or the request has thrown, so the lock is not left on.
      this.signing = false;
    }
  }

  sign = async () => {
    if (this.signing || this.data.disabled) return;
    // The date sent is today's, whichever month is displayed or day is chosen.
    const key = dateText(this.data.nowtime);
    await this.send('Sign', key, this.sums(key));
  };

  makeUp = async () => {
    const d = this.data;
    if (this.signing || d.bqdisabled === true || !d.bqtime) return;
    const key = dateText(d.bqtime);
    const points = amountOf(d.grjf);
    const cost = codeText(d.qdset.bq_integral);
    // Day, cost, balance and points are all read before the question is shown, so a refresh during
    // the dialog cannot change what the user agreed to.
    const sums = this.sums(key);
    // Held from the question on, so that a second tap asks nothing.
    this.signing = true;
    let go = false;
    try {
      const ok = await this.platform.ui.showModal({ title: '温馨提示', content: `补签将会扣除您${cost}积分哦`, showCancel: true });
      if (!ok?.confirm || !this.alive) return;
      // A cost equal to the balance passes; a cost of 5 with 3 points is refused after the
      // confirmation, and nothing is sent.
      if (amountOf(cost) > points) {
        void this.platform.ui.showModal({ title: '提示', content: `您的积分为${points},不足补签扣除`, showCancel: false });
        return;
      }
      go = true;
    } finally {
      // Released here only if the make-up does not go ahead. Otherwise the lock is held straight
      // into send(), which releases it when the request ends, so no gap opens for a second tap.
      if (!go) this.signing = false;
    }
    await this.send('Sign2', key, sums);
  };

  dayClick = (day: DayItem) => {
    if (!day || day.isqd) return;
    const d = this.data;
    const past = compareYmd(day.date, d.nowtime) < 0;
    if (past) {
      // The code 2 is the only answer that allows a make-up; any other disables the button and
      // changes its text.
      const allowed = sameCode(d.havebq, 2);
      this.setData({ bqtime: day.date, bqdisabled: !allowed, bqtext: allowed ? '点击补签' : '今日已补签一次', isbq: true });
    } else {
      // For today or a later day the ordinary button remains, and pressing it signs in for today,
      // not for the day chosen.
      this.setData({ bqtime: day.date, isbq: false });
    }
    // Looked up for past, present and future days alike, so the reward can be read in advance.
    const special = this.specials().get(dateText(day.date));
    if (special) {
      void this.platform.ui.showModal({ title: `${dateText(day.date)}是${codeText(special.title)}`, content: `本日签到特殊奖励${codeText(special.integral)}积分`, showCancel: false });
    }
    this.setData({ xz: day.value });
  };

  ranking = () => this.nav.navigateTo('/' + routeOf('SignInRankingPage'));

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    // With is_bq at '2' the ordinary sign-in button stays even when a past day is chosen.
    const makeUp = d.isbq && !sameCode(d.qdset.is_bq, '2');
    return (
      <div class="ct-page ct-sign">
        <div class="ct-sign-month">
          <button type="button" id="prev" aria-label="上个月" onClick={() => this.changeMonth({ currentTarget: { id: 'prev' } })}>
            ‹
          </button>
          <span>
            {d.currYear}年{d.currMonth}月
          </span>
          <button type="button" id="next" aria-label="下个月" onClick={() => this.changeMonth({ currentTarget: { id: 'next' } })}>
            ›
          </button>
        </div>
        <div class="ct-sign-streak">
          连续签到<b>{codeText(d.lxts)}</b>天了
        </div>
        <div class="ct-cal">
          {d.week.map((w) => (
            <span class={w.weekend ? 'ct-cal-head weekend' : 'ct-cal-head'} key={w.text}>
              {w.text}
            </span>
          ))}
          {Array.from({ length: d.emptyGrids }, (_, i) => (
            <span class="ct-cal-blank" key={'b' + i} />
          ))}
          {d.days.map((day) => {
            const chosen = d.xz === day.value ? ' chosen' : '';
            // A signed day is drawn as plain text without a click handler, in line with dayClick,
            // which ignores signed days.
            if (day.isqd) {
              return (
                <span class={`ct-cal-day signed ${day.class}${chosen}`} key={day.value} data-day={day.value}>
                  <i class="ct-tick" aria-label="已签到">✓</i>
                </span>
              );
            }
            // A special day without a colour still gets the 'special' class, but no inline
            // background or white text.
            const colour = day.tsrq ? codeText(day.tsrq.color) : '';
            return (
              <button
                type="button"
                class={`ct-cal-day ${day.class}${chosen}${day.tsrq ? ' special' : ''}`}
                key={day.value}
                data-day={day.value}
                style={colour ? { background: colour, color: '#ffffff' } : undefined}
                onClick={() => this.dayClick(day)}
              >
                {day.value}
              </button>
            );
          })}
        </div>
        <div class="ct-sign-daily">
          日常签到<b>+{codeText(d.qdset.integral)}</b>积分,有背景色的日期含有特殊奖励哦~
        </div>
        {makeUp ? (
          <button type="button" class="ct-sign-button" disabled={d.bqdisabled === true} onClick={this.makeUp}>
            {d.bqtext}
          </button>
        ) : (
          <button type="button" class="ct-sign-button" disabled={d.disabled} onClick={this.sign}>
            {d.logintext}
          </button>
        )}
        <button type="button" class="ct-sign-rank" onClick={this.ranking}>
          查看排名
        </button>
        <div class="ct-sign-rules">
          <h3>首次签到</h3>
          <p>首次签到可额外获得{codeText(d.qdset.one)}积分</p>
          <h3>奖励规则</h3>
          {d.jl.length > 0 && (
            <LongList
              items={d.jl}
              estimate={48}
              row={(r, i) => (
                <p>
                  {i + 1}.连续签到{codeText(r.day)}天赠送{codeText(r.integral)}积分
                </p>
              )}
            />
          )}
          <img class="ct-sign-foot" src={fixedPicture(host, '/attachment/wxapp_img/qdbottom.png')} alt="" width={750} height={320} onError={hideBroken} />
        </div>
      </div>
    );
  }
}
