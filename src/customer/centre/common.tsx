// What the customer-centre screens share: the customer's id, the theme
// colour, the store-scoped share, dates, counters and amounts.
import type { ComponentChildren } from 'preact';
import type { ShareMessage } from '../../platform/types';
import { hideBroken } from '../../runtime/units';
import { LongList } from '../../shell/LongList';
import { AppPage } from '../../shell/page';
import { currentStoreName, storeShareMessage } from '../../shell/storeShare';
import { fixedPicture } from '../../site/attachments';
import { amountOf, codeText } from '../../site/codes';
import { siteAmount } from '../checkout/amounts';
import type { ClaimRow } from '../../site/records/centre';
import type { RechargeTier } from '../../site/records/merchantSettings';
import { pageColour } from '../../site/records/store';
import { LoadFailed } from '../../shell/ui/loadFailed';
import '../../shell/ui/panels.css';
import './centre.css';

/** A whole number text of a positive id: the only answer that names a new record. */
export function positiveId(v: unknown): string {
  const t = codeText(v).trim();
  return /^[1-9]\d*$/.test(t) ? t : '';
}

/** A screen of a store's customer: its share opens the current store's home. */
export abstract class CentrePage<D extends object> extends AppPage<D> {
  private storeName = '';

  /** Gets the share title once; the screen holds no store record of its own. */
  protected loadShareTitle(): void {
    void currentStoreName(this.app, this.platform).then((n) => (this.storeName = n));
  }

  /** The navigation bar in the theme colour; the colour, or "" when there is none. */
  protected themeColour(): string {
    const colour = pageColour(this.platform.storage);
    if (colour) this.setNavigationBarColor(colour);
    return colour?.backgroundColor ?? '';
  }

  override onShareAppMessage(): ShareMessage {
    return storeShareMessage(this.platform, this.storeName);
  }

  protected picture(path: string): string {
    return fixedPicture(this.app.siteHost(), path);
  }

  /** The whole screen when a record list could not load: the failure and its retry. */
  protected failedList(onRetry: () => void) {
    return (
      <div class="ct-page">
        <LoadFailed onRetry={onRetry} />
      </div>
    );
  }

  /** The whole screen when a record list has no rows. */
  protected emptyList(text: string) {
    return (
      <div class="ct-page">
        <Empty src={this.picture('/attachment/wxapp_img/list.png')} text={text} />
      </div>
    );
  }
}

/** Today as "YYYY-MM-DD" in local time. */
export function todayText(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/** A claim counts while today is not after its last day (texts compared). */
export function validToday(row: ClaimRow, today: string): boolean {
  return today <= codeText(row?.end_time);
}

/** Valid claims, only those in state 2 unless `anyState`. */
export function countClaims(rows: unknown, today: string, anyState = false): number {
  if (!Array.isArray(rows)) return 0;
  return rows.filter((r) => r && typeof r === 'object' && validToday(r, today) && (anyState || codeText(r.state) === '2')).length;
}

/** The counters' display caps; the page keeps the real values. */
export function walletShown(wallet: unknown): string {
  return amountOf(wallet) >= 9999.99 ? '9999+' : codeText(wallet);
}

export function couponsShown(coupons: number, vouchers: number): string {
  const sum = coupons + vouchers;
  return sum >= 10000 ? '10000+' : String(sum);
}

export function pointsShown(points: unknown): string {
  return amountOf(points) >= 10000 ? '10000+' : codeText(points);
}

/** Why a typed amount cannot be sent, or "" when it can. */
export function amountProblem(text: string): string {
  const t = text.trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return '请输入正确的金额';
  if (!(Number(t) > 0)) return '金额必须大于0';
  if (/\.\d{3,}$/.test(t)) return '金额最多两位小数';
  return '';
}

/**
 * The tiers that are offered, in the site's order: a tier whose amount or
 * bonus cannot be read as an amount above 0 ("-5", "3元", "NaN") is not.
 */
export function offeredTiers(tiers: readonly RechargeTier[]): RechargeTier[] {
  const above0 = (v: unknown) => (siteAmount(v) ?? 0) > 0;
  return tiers.filter((t) => above0(t.full) && above0(t.reduction));
}

/**
 * The credit of a recharge: with the offered tiers as the site orders them
 * (highest `full` first), the bonus of the first tier the amount reaches,
 * once the amount reaches the last (smallest); otherwise the amount as typed.
 */
export function rechargeCredit(amount: string, all: readonly RechargeTier[]): string {
  const tiers = offeredTiers(all);
  if (tiers.length === 0) return amount;
  const n = Number(amount);
  if (!(n >= amountOf(tiers[tiers.length - 1].full))) return amount;
  const tier = tiers.find((t) => n >= amountOf(t.full));
  if (!tier) return amount;
  // Cents as whole numbers: 199.99 + 10 must not come out as 209.98999.
  return String(Math.round(n * 100 + amountOf(tier.reduction) * 100) / 100);
}

/** The empty state of a list: a picture and its text. */
export function Empty(p: { src: string; text: string }) {
  return (
    <div class="panel-empty ct-empty">
      <img src={p.src} alt="" onError={hideBroken} />
      <span>{p.text}</span>
    </div>
  );
}

/** A list answered whole: its rows, then the end line. */
export function WholeList<T>(p: { items: T[]; estimate: number; row: (item: T) => ComponentChildren }) {
  return <LongList items={p.items} estimate={p.estimate} ended endText={<div class="panel-more">没有更多了哦~</div>} row={p.row} />;
}

/** One ledger movement: what and when, and the signed amount. */
export function LedgerRow(p: { note: unknown; time: unknown; type: unknown; amount: unknown; unit: string }) {
  return (
    <div class="ct-ledger-row">
      <div class="ct-ledger-what">
        <span>{codeText(p.note)}</span>
        <small>{codeText(p.time)}</small>
      </div>
      {ledgerAmount(p.type, p.amount, p.unit)}
    </div>
  );
}

/** The sign and colour of a ledger amount by its direction. */
export function ledgerAmount(type: unknown, amount: unknown, unit: string) {
  const t = codeText(type);
  if (t === '1') return <span class="ct-in">+{codeText(amount)}{unit}</span>;
  if (t === '2') return <span class="ct-out">-{codeText(amount)}{unit}</span>;
  return null;
}
