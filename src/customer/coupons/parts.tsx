// The pieces the coupon screens share: the store screens' load and share,
// the paged record lists, the head band, the empty notice and one coupon or voucher card.
import type { ComponentChildren } from 'preact';
import type { ShareMessage } from '../../platform/types';
import type { Query } from '../../runtime/url';
import { AppPage } from '../../shell/page';
import { PagedList } from '../../shell/pagedList';
import { currentStoreName, storeShareMessage } from '../../shell/storeShare';
import { fixedPicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import { hideBroken } from '../../runtime/units';
import { withText } from '../../shell/ui/loadFailed';
import { scopeLabel } from './rules';
import './coupons.css';

/** A fixed picture of the coupon screens: the package's picture folder on the site's image host. */
export function couponPicture(app: { siteHost(): string; settings: { orderingPictureFolder: string } }, name: string): string {
  return fixedPicture(app.siteHost(), app.settings.orderingPictureFolder.replace(/\/*$/, '/') + name);
}

type Pictures = Parameters<typeof couponPicture>[0];

/**
 * What a paged record screen draws of its list: rows, page, `flag` while no
 * page is out, the end, the first page's arrival and whether the last page
 * did not come.
 */
export interface PagedRowsData<T> {
  list: T[];
  page: number;
  flag: boolean;
  end: boolean;
  loaded: boolean;
  failed?: boolean;
}

/**
 * The paged list of a record screen, copied into its data on every change.
 * Only rows that hold something under one of `fields` (their text, id or
 * amount) reach the screen; the paging still counts every row the site answered.
 */
export function pagedRows<T>(page: AppPage<PagedRowsData<T>>, fetch: (n: number) => Promise<T[] | null>, ...fields: (keyof T & string)[]): PagedList<T> {
  const [first, ...more] = fields;
  return new PagedList<T>({
    alive: () => page.alive,
    fetch,
    onChange: (s) =>
      page.setData({ list: first ? withText(s.items, first, ...more) : s.items, page: s.page, flag: !s.loading, end: s.ended, loaded: s.loaded, failed: s.failed }),
  });
}

/**
 * A coupon screen of the current store: `load` on open and on every
 * pull-down, and a share that opens the store's home under its name.
 */
export abstract class StoreCouponPage<D extends object> extends AppPage<D> {
  private storeName = '';

  protected abstract load(query: Query): void;

  /** The keys a pull-down loads with; none unless the screen keeps its own. */
  protected refreshQuery(): Query {
    return {};
  }

  override onLoad(query: Query = {}): void {
    void currentStoreName(this.app, this.platform).then((n) => (this.storeName = n));
    this.load(query);
  }

  override onPullDownRefresh(): void {
    this.load(this.refreshQuery());
    this.stopPullDownRefresh();
  }

  override onShareAppMessage(): ShareMessage {
    return storeShareMessage(this.platform, this.storeName);
  }
}

export function HeadBand(p: { host: Pictures; color: string }) {
  return (
    <div class="cp-head" style={{ backgroundColor: p.color || '#ff6a3c', backgroundImage: `url("${couponPicture(p.host, 'yhq_bg.png')}")` }}>
      <span>优惠券</span>
    </div>
  );
}

export function EmptyNotice(p: { host: Pictures; text: string }) {
  return (
    <div class="cp-empty">
      <img src={couponPicture(p.host, 'no_coupons.png')} alt="" onError={hideBroken} />
      <div>{p.text}</div>
    </div>
  );
}

export interface CardProps {
  kind: 'coupon' | 'voucher';
  amount: unknown;
  title: string;
  /** The threshold line; null for none. */
  threshold: string | null;
  scope: unknown;
  start: unknown;
  end: unknown;
  /** The button or label at the row's end. */
  action: ComponentChildren;
  onDetail(): void;
  color: string;
}

type CardFace = Pick<CardProps, 'kind' | 'amount' | 'title' | 'threshold' | 'scope' | 'start' | 'end'>;

interface CardRow {
  preferential?: unknown;
  store_name?: unknown;
  name?: unknown;
  start_time?: unknown;
  end_time?: unknown;
}

/** What a card shows of a coupon row, with its threshold line (null for none). */
export function couponFace(r: CardRow & { coupons_type?: unknown }, threshold: string | null): CardFace {
  return { kind: 'coupon', amount: r.preferential, title: `${codeText(r.store_name)}-${codeText(r.name)}`, threshold, scope: r.coupons_type, start: r.start_time, end: r.end_time };
}

/** What a card shows of a voucher row: it has no threshold. */
export function voucherFace(r: CardRow & { voucher_type?: unknown }): CardFace {
  return { kind: 'voucher', amount: r.preferential, title: `${codeText(r.store_name)}-${codeText(r.name)}`, threshold: '无门槛', scope: r.voucher_type, start: r.start_time, end: r.end_time };
}

export function CouponCard(p: CardProps) {
  return (
    <div class={`cp-card ${p.kind}`}>
      <div class="cp-card-amount" style={{ color: p.color || undefined }}>
        <b>{codeText(p.amount)}</b>
        <small>元</small>
      </div>
      <div class="cp-card-body tap" role="button" onClick={() => p.onDetail()}>
        <div class="cp-card-title">{p.title}</div>
        {p.threshold !== null ? <div class="cp-card-line">{p.threshold}</div> : null}
        <div class="cp-card-line">{scopeLabel(p.scope)}</div>
        <div class="cp-card-line small">
          {codeText(p.start)}至{codeText(p.end)}
        </div>
      </div>
      <div class="cp-card-action" onClick={(e) => e.stopPropagation()}>
        {p.action}
      </div>
      <span class="cp-card-corner">{p.kind === 'coupon' ? '优惠券' : '代金券'}</span>
    </div>
  );
}
