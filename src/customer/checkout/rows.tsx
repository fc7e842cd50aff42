// Rows the checkouts draw alike: the ordered goods (name, add-ons, count and a
// price) and the badged rows of fees, cuts and the coupon.
import type { ComponentChildren } from 'preact';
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

export interface BadgeRowProps {
  badge: string;
  kind?: 'fee' | 'coupon';
  label: ComponentChildren;
  side?: ComponentChildren;
  red?: boolean;
  /** A tappable row, with the arrow. */
  onTap?: () => void;
}

export function BadgeRow(p: BadgeRowProps) {
  return (
    <div class={p.onTap ? 'co-row tap' : 'co-row'} onClick={p.onTap}>
      <span class={p.kind ? 'co-badge ' + p.kind : 'co-badge'}>{p.badge}</span>
      <span class="co-row-main">{p.label}</span>
      {p.side !== undefined ? <span class={p.red ? 'co-row-side red' : 'co-row-side'}>{p.side}</span> : null}
      {p.onTap ? <span class="co-arrow">›</span> : null}
    </div>
  );
}

/** The store's logo; its round box stands empty until the picture's address is known. */
export function StoreLogo({ src }: { src: string | null }) {
  return src ? <img class="co-logo" alt="" src={src} /> : <span class="co-logo" aria-hidden="true" style={{ display: 'inline-block', flex: 'none' }} />;
}
