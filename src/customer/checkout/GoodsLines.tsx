// The ordered goods as both cart checkouts list them: name, add-ons, count and a price.
import { codeText } from '../../site/codes';
import type { OrderLineSource } from '../../site/records/order';

/** `price`: the unit price with add-ons (dine-in) or the line total (online). */
export function GoodsLines(p: { lines: readonly OrderLineSource[]; price: 'danjia' | 'allmoney' }) {
  return (
    <>
      {p.lines.map((l, i) => (
        <div class="co-row" key={i}>
          <div class="co-row-main">
            <div>{codeText(l.name)}</div>
            {l.plbt ? <div class="co-row-sub">{codeText(l.plbt)}</div> : null}
          </div>
          <span class="co-row-side">×{codeText(l.num)}</span>
          <span class="co-row-side">￥{codeText(l[p.price])}</span>
        </div>
      ))}
    </>
  );
}
