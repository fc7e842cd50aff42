// One store coupon or voucher, an offer (`state` 1) or a claim (`state` 2),
// with its amount, validity, limits, scope and usage text. A held cashier
// coupon (`holding` 1) is looked up among the current store's holdings.
import type { Query } from '../../runtime/url';
import { currentStoreId, currentUserId } from '../../shell/account';
import { codeText, isRecord, sameCode } from '../../site/codes';
import { pageColour } from '../../site/records/store';
import { StoreCouponPage } from './parts';

/**
 * The fields are unknown because the row is cast from the site's answer without checking any of
 * them; render therefore passes each through codeText or a test of its own.
 */
export interface ShownCoupon {
  name: unknown;
  preferential: unknown;
  end_time: unknown;
  start_time: unknown;
  store_name: unknown;
  conditions: unknown;
  instruction: unknown;
  [more: string]: unknown;
}

/**
 * `coupons_type` holds the scope code whichever kind is shown: a voucher's `voucher_type` is
 * stored here too.
 */
export interface CouponDetailData {
  coupons: ShownCoupon;
  coupons_type: unknown;
  color: string;
}

/**
 * Spread into a new object for each page, so the pages never share this one.
 */
const EMPTY: ShownCoupon = { name: '', preferential: '', end_time: '', start_time: '', store_name: '', conditions: '', instruction: '' };

/**
 * A code other than 1, 2 or 3 gives an empty text, so the scope block keeps its title with nothing
 * under it, as it does before a row arrives.
 */
export function scopeText(scope: unknown): string {
  return sameCode(scope, 1) ? '仅限线上下单使用' : sameCode(scope, 2) ? '仅限店内下单使用' : sameCode(scope, 3) ? '店内下单和线上下单都可用' : '';
}

/** The last row whose id equals the wanted one (as values); null for none. */
export function lastMatch(rows: unknown, id: string): Record<string, unknown> | null {
  // Without the test for an empty id, a page opened without one could match a row whose own id
  // reads as empty.
  if (!Array.isArray(rows) || id === '') return null;
  let found: Record<string, unknown> | null = null;
  // There is no early exit, so a later duplicate wins: with ids 5, 7, 5 and a wanted 5, the third
  // row is returned.
  for (const r of rows) if (isRecord(r) && codeText(r.id) === id) found = r;
  return found;
}

export default class CouponDetailPage extends StoreCouponPage<CouponDetailData> {
  override data: CouponDetailData = { coupons: { ...EMPTY }, coupons_type: 0, color: '' };

  protected load(query: Query): void {
    const { storage } = this.platform;
    const colour = pageColour(storage);
    if (colour) {
      this.setNavigationBarColor(colour);
      this.setData({ color: colour.backgroundColor });
    }
    const user_id = currentUserId(storage);
    const id = codeText(query.id);
    const offer = sameCode(query.state, 1);
    // An id that was not found leaves the page as it is, and an answer that comes after the page
    // is gone is dropped.
    const show = (row: Record<string, unknown> | null, scope: unknown) => {
      if (row && this.alive) this.setData({ coupons: row as ShownCoupon, coupons_type: scope });
    };
    // This test comes before `type` and returns, because a held coupon is opened with `type` 1 as
    // well and would otherwise be searched among the claims.
    if (sameCode(query.holding, 1)) {
      void this.app.util.ask('GetSycouponList', { user_id, store_id: currentStoreId(storage), money: 9999 }).then((res) => {
        const row = res.ok && isRecord(res.data) ? lastMatch(res.data.list_ok, id) : null;
        // Scope 3 is fixed here, the same value MyCouponsPage gives the holdings it lists.
        show(row, 3);
      });
      return;
    }
    // Both lists are asked for, but `type` can match only one of the two tests, so at most one
    // answer writes to the page.
    void this.app.util.ask('Coupons', { user_id }).then((res) => {
      if (!sameCode(query.type, 1) || !res.ok || !isRecord(res.data)) return;
      // An offer is searched in `all`, a claim in `ok`.
      const row = lastMatch(offer ? res.data.all : res.data.ok, id);
      show(row, row?.coupons_type);
    });
    void this.app.util.ask('Voucher', { user_id }).then((res) => {
      if (!sameCode(query.type, 2) || !res.ok || !isRecord(res.data)) return;
      const row = lastMatch(offer ? res.data.all : res.data.ok, id);
      show(row, row?.voucher_type);
    });
  }

  override render() {
    const d = this.data;
    const c = d.coupons;
    const color = d.color || '#ff6a3c';
    // Only a missing threshold counts as no requirement; a 0 is still printed as a threshold of 0.
    const hasConditions = c.conditions !== undefined && c.conditions !== null;
    const instruction = typeof c.instruction === 'string' && c.instruction !== '' ? c.instruction : '此券无使用说明';
    const item = (title: string, body: string) => (
      <div class="cd-item">
        <h4>
          <i style={{ background: color }} />
          {title}
        </h4>
        <p>{body}</p>
      </div>
    );
    return (
      <div class="cp-page coupon-detail">
        <div class="cd-head" style={{ background: color }}>
          <div class="cd-head-name">{codeText(c.name)}</div>
          <div class="cd-head-amount">
            <small>￥</small>
            {codeText(c.preferential)}
          </div>
          <div>
            有效期：{codeText(c.start_time)}至{codeText(c.end_time)}
          </div>
        </div>
        <div class="cd-body" style={{ borderTopColor: color }}>
          <div class="cd-title">
            {codeText(c.store_name)}
            {codeText(c.name)}使用说明
          </div>
          {item('使用限制', hasConditions ? `每人限领一次 满${codeText(c.conditions)}可用` : '每人限领一次 没有使用要求')}
          {item('有效期限', `${codeText(c.start_time)}至${codeText(c.end_time)}`)}
          {item('使用范围', scopeText(d.coupons_type))}
          {item('使用说明', instruction)}
        </div>
      </div>
    );
  }
}
