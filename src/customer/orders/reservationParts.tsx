// The lines both reservation pages show.
import { codeText, sameCode } from '../../site/codes';
import type { ReservationOrder } from '../../site/actions/orders';
import { PAY_METHOD, payMethodLabel } from '../../site/records/order';

/** The deposit's payment line; none without a deposit ("0") or for an unknown code. */
export function reservationPayLine(isYue: unknown): string {
  // The counter code is ruled out before the label lookup, so a deposit paid at the counter gives
  // '' whatever payMethodLabel would return for it.
  const label = sameCode(isYue, PAY_METHOD.counter) ? '' : payMethodLabel(isYue);
  return label ? '支付方式：' + label : '';
}

/**
 * JSX drops the line break before `typeJoin`, so that string is all that stands between the table
 * type and 最低消费; the caller must include any separator.
 */
export function ReservationLines(p: { yd: ReservationOrder; typeJoin: string; payLine?: boolean }) {
  const yd = p.yd;
  // '' covers both a caller without `payLine` and a deposit without a label; the row is then left
  // out.
  const pay = p.payLine ? reservationPayLine(yd.is_yue) : '';
  return (
    <div class="rinfo-lines">
      <div class="rinfo-line">
        预约时间：{codeText(yd.xz_date)} {codeText(yd.yjdd_date)}
      </div>
      <div class="rinfo-line">用单人数：{codeText(yd.jc_num)}</div>
      <div class="rinfo-line">
        桌子类型：{codeText(yd.table_type_name)}
        {p.typeJoin}最低消费{codeText(yd.zd_cost)}元
      </div>
      {pay !== '' && <div class="rinfo-line">{pay}</div>}
      <div class="rinfo-line">联系人：{codeText(yd.link_name)}</div>
      <div class="rinfo-line">电话：{codeText(yd.link_tel)}</div>
      <div class="rinfo-line">备注：{codeText(yd.remark)}</div>
    </div>
  );
}
