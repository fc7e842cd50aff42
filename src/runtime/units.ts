import type { JSX } from 'preact';

/** A length in 750-wide screen units. */
export const rpx = (n: number): string => `calc(var(--rpx) * ${n})`;

export type Style = JSX.CSSProperties;
