import type { JSX } from 'preact';

/** A length in 750-wide screen units. */
export const rpx = (n: number): string => `calc(var(--rpx) * ${n})`;

export type Style = JSX.CSSProperties;

/** A picture that cannot be loaded leaves its place empty instead of a broken-image mark. */
export const hideBroken = (e: Event): void => {
  (e.currentTarget as HTMLElement).style.visibility = 'hidden';
};
