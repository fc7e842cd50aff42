// Pieces the merchant's money and review screens share: the readings of input
// events and datasets, and the cards, lines and dialogs they draw.
import type { ComponentChildren, JSX } from 'preact';
import { rpx } from '../../runtime/units';
import { codeText } from '../../site/codes';

/** The value an input event carries. */
export function eventValue(e: unknown): string {
  const ev = e as { detail?: { value?: unknown }; currentTarget?: { value?: unknown } } | null;
  const v = ev?.detail?.value ?? ev?.currentTarget?.value;
  return typeof v === 'string' ? v : codeText(v);
}

/** A value of the tapped control's dataset. */
export function dataOf(e: unknown, key: string): unknown {
  const ev = e as { currentTarget?: { dataset?: Record<string, unknown> } } | null;
  return ev?.currentTarget?.dataset?.[key];
}

export const PAGE_STYLE: JSX.CSSProperties = { minHeight: '100%', background: '#f4f4f4', paddingBottom: rpx(40) };

export const CARD_STYLE: JSX.CSSProperties = {
  margin: `${rpx(20)} ${rpx(20)} 0`,
  padding: `${rpx(10)} ${rpx(24)}`,
  background: '#ffffff',
  borderRadius: rpx(12),
};

/** One line of a card: label left, value right. */
export function Line(p: { label: ComponentChildren; value: ComponentChildren; valueColor?: string }) {
  return (
    <div class="fin-line" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: rpx(20), minHeight: rpx(64), fontSize: rpx(28) }}>
      <span style={{ color: '#666666', flex: 'none' }}>{p.label}</span>
      <span style={{ color: p.valueColor ?? '#333333', textAlign: 'right', wordBreak: 'break-all' }}>{p.value}</span>
    </div>
  );
}

export function EmptyText(p: { children: ComponentChildren }) {
  return <div class="fin-empty" style={{ padding: `${rpx(120)} 0`, textAlign: 'center', color: '#999999', fontSize: rpx(28) }}>{p.children}</div>;
}

/** A dimming layer over the whole screen; a tap on it (not on what lies on it) runs `onTap`. */
export function Mask(p: { onTap?: () => void; children?: ComponentChildren; class?: string }) {
  return (
    <div
      class={p.class ?? 'fin-mask'}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) p.onTap?.();
      }}
      onTouchMove={(ev) => ev.preventDefault()}
      style={{ position: 'fixed', inset: 0, zIndex: 200, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {p.children}
    </div>
  );
}

export const DIALOG_STYLE: JSX.CSSProperties = {
  width: rpx(600),
  maxWidth: '90vw',
  background: '#ffffff',
  borderRadius: rpx(16),
  overflow: 'hidden',
  textAlign: 'center',
};

export function buttonStyle(colour: string, disabled = false): JSX.CSSProperties {
  return {
    minHeight: rpx(72),
    padding: `0 ${rpx(32)}`,
    border: 0,
    borderRadius: rpx(8),
    background: disabled ? '#f3c3b5' : colour,
    color: '#ffffff',
    fontSize: rpx(28),
    cursor: disabled ? 'default' : 'pointer',
  };
}

export const THEME = '#ff6a3c';
