// The cards of the home tab's three list modes, the featured strip and the
// referral popup. Pure views: every value and handler comes from the screen.
import { Component } from 'preact';
import { distanceText } from '../lib';
import { amountOf, codeText } from '../../../site/codes';
import { DELIVERY_MODE } from '../../../site/records/order';
import type { AllianceOffer, FeaturedOffer, NearbyStore } from '../../../site/records/store';
import { hideBroken } from '../../../runtime/units';
import { LoadFailed } from '../../../shell/ui/loadFailed';
import { wholePicture } from '../../../site/attachments';
import { LongList } from '../../../shell/LongList';

/** A prepared row: the list's fields with the display values added. */
export type HomeRow = NearbyStore & { stars?: number | null };

/**
 * `base` completes the relative paths found in rows, while the other four are used directly as
 * image addresses. Pass the same object between draws: a new one with equal values makes every
 * card draw again.
 */
export interface CardPictures {
  base: string;
  starFull: string;
  star: string;
  faved: string;
  fav: string;
}

function Stars({ n, p }: { n: number | null | undefined; p: CardPictures }) {
  // Null or undefined means there is no rating and draws nothing, whereas 0 draws five empty
  // stars.
  if (n === null || n === undefined) return null;
  const out = [];
  // Star `i` is full while `i < n`, so 3 fills three stars. A fraction rounds up: 3.5 fills four,
  // because 3 is still below 3.5.
  for (let i = 0; i < 5; i++) out.push(<img key={i} class="d-star" src={i < n ? p.starFull : p.star} alt="" onError={hideBroken} />);
  return <span class="d-stars">{out}</span>;
}

// Keyed by address: a picture hidden while its base was unknown comes back once the base is there.
function Picture({ base, path, class: cls }: { base: unknown; path: unknown; class?: string }) {
  // Without a whole address no `img` is made at all.
  const src = wholePicture(base, path);
  return src ? <img key={src} class={cls} src={src} alt="" onError={hideBroken} /> : null;
}

/**
 * A plain function, not a component, so that cards can call it inline; each card draws the logo in
 * its title and again in its body.
 */
const logo = (p: CardPictures, path: unknown) => <Picture base={p.base} path={path} class="d-card-logo" />;

/**
 * A card draws again only when one of its props changed (the screen keeps its
 * rows, pictures and handlers the same objects), so a new page draws its own
 * rows and leaves the ones above alone.
 */
abstract class Card<P extends object> extends Component<P> {
  /**
   * Compares props one by one by identity, not by content. Changing a field inside an existing row
   * therefore goes unseen: the screen must put a new row object in its place. A handler created
   * anew on each draw would defeat the check. It also ignores component state, so a card that
   * gained its own state would not redraw for it.
   */
  override shouldComponentUpdate(next: P): boolean {
    const was = this.props as Record<string, unknown>;
    const now = next as Record<string, unknown>;
    // Catches changed values and props that are new in `next`.
    for (const k in now) if (was[k] !== now[k]) return true;
    // Catches props that were dropped, which the loop over `next` cannot see.
    for (const k in was) if (!(k in now)) return true;
    return false;
  }
}

/**
 * Accepts anything with a `distance`, and leaves missing or odd values to `distanceText`.
 */
const near = (row: { distance?: unknown }) => <span class="d-card-distance">附近距离：{distanceText(row.distance)}</span>;

/** The delivery label of an online-ordering row. */
export function deliveryLabel(mode: unknown): string {
  const m = amountOf(mode);
  // The comparison is `<=`, so amounts below the merchant code also read as the merchant's own
  // delivery.
  if (m <= DELIVERY_MODE.merchant) return '商家配送';
  if (m === DELIVERY_MODE.dada) return '达达配送';
  if (m === DELIVERY_MODE.fengniao) return '点我达配送';
  // Whatever matched none of the codes above ends here, so a newly added mode would take this
  // label until it gets its own line.
  return 'uu跑腿';
}

/**
 * `onClaim` hears the row's position, not the row, which lets one handler serve the whole list and
 * keeps the props stable. The position must match the screen's own list at the time of the tap.
 */
export class CouponCard extends Card<{ row: HomeRow; index: number; p: CardPictures; onClaim(i: number): void }> {
  override render() {
    const { row, index, p, onClaim } = this.props;
    return (
      <div class="d-card">
        <div class="d-card-title">
          {logo(p, row.logo)}
          <span class="d-card-name">{codeText(row.name)}</span>
          {near(row)}
        </div>
        <div class="d-card-body">
          {logo(p, row.logo)}
          <div class="d-card-main">
            <div>
              <span class="d-price">￥{codeText(row.preferential)}</span> 满 {codeText(row.conditions)} 元可用
            </div>
            <div>
              <span class="d-tag">到店使用</span>
              <span class="d-tag">线上使用</span>
            </div>
            <div class="d-card-note">
              活动时间:{codeText(row.start_time)}至{codeText(row.end_time)}
            </div>
          </div>
          <div class="d-card-side">
            <button type="button" class="d-button d-claim" onClick={() => onClaim(index)}>
              领取
            </button>
            <div class="d-card-note">佣金：{codeText(row.percent)}%</div>
          </div>
        </div>
      </div>
    );
  }
}

export class OnlineCard extends Card<{ row: HomeRow; index: number; p: CardPictures; onOrder(i: number): void }> {
  override render() {
    const { row, index, p, onOrder } = this.props;
    // The field may hold something other than a record, so it is narrowed to an object or null
    // before `percent` is read. The commission note then needs a percentage above 0.
    const coupon = row.sy_coupon && typeof row.sy_coupon === 'object' ? row.sy_coupon : null;
    // Shows the first three rules in the order given: a store with five shows three. A value that
    // is not an array counts as no rules.
    const rules = Array.isArray(row.reduction) ? row.reduction.slice(0, 3) : [];
    return (
      <div class="d-card">
        <div class="d-card-title">
          {logo(p, row.logo)}
          <span class="d-card-name">{codeText(row.name)}</span>
          {coupon && amountOf(coupon.percent) > 0 ? <span class="d-card-note">佣金：{codeText(coupon.percent)}%</span> : null}
        </div>
        <div class="d-card-body">
          {logo(p, row.logo)}
          <div class="d-card-main">
            <div>
              {amountOf(row.is_display_ps) > 0 ? <span class="d-tag">{deliveryLabel(row.ps_mode)}</span> : null}
              <span class="d-card-note">{codeText(row.sd_time)}</span>
            </div>
            <Stars n={row.stars} p={p} />
            <div class="d-card-note">
              ￥{codeText(row.start_at) || '0'}元起送 配送费{codeText(row.psmoney)}元
            </div>
            {rules.length > 0 ? (
              <div class="d-rules">
                {rules.map((r, i) => (
                  <span key={i} class="d-rule">
                    {codeText(r?.full)}减{codeText(r?.reduction)}
                  </span>
                ))}
              </div>
            ) : null}
          </div>
          <div class="d-card-side">
            <button type="button" class="d-button d-order" onClick={() => onOrder(index)}>
              线上下单
            </button>
            {near(row)}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The whole card opens the store, and the like control inside it is a separate target. The heart
 * is filled only when `is_like` is exactly `true`, so a code such as 1 or "1" has to be converted
 * before the row gets here.
 */
export class RankCard extends Card<{ row: HomeRow; index: number; p: CardPictures; onOpen(i: number): void; onLike(i: number): void }> {
  override render() {
    const { row, index, p, onOpen, onLike } = this.props;
    // The rank is simply the place in the list, so index 0 shows 1 and the list must arrive
    // already sorted. Longer numbers take another class: 99 has the plain one, 100 adds `d-rank-m`
    // and 1000 adds `d-rank-s`.
    const rank = index + 1;
    return (
      <div class="d-rank" onClick={() => onOpen(index)}>
        <div class="d-rank-badge">
          <span class={rank >= 1000 ? 'd-rank-no d-rank-s' : rank >= 100 ? 'd-rank-no d-rank-m' : 'd-rank-no'}>{rank}</span>
          <span>排行榜</span>
        </div>
        <div class="d-card d-rank-card">
          <div class="d-card-title">
            {logo(p, row.logo)}
            <span class="d-card-name">{codeText(row.name)}</span>
          </div>
          <div class="d-card-body">
            {logo(p, row.logo)}
            <div class="d-card-main">
              <div class="d-rank-title">{codeText(row.recommend_title)}</div>
              <div class="d-two-lines">{codeText(row.introduction)}</div>
              <div class="d-card-note">人均 {codeText(row.person_money)} 元/人</div>
              {near(row)}
              <div
                class="d-like"
                onClick={(e) => {
                  // Without this the tap would bubble to the card and open the store as well as
                  // liking it.
                  e.stopPropagation();
                  onLike(index);
                }}
              >
                <img class="d-like-icon" src={row.is_like === true ? p.faved : p.fav} alt="" onError={hideBroken} />
                {codeText(row.like_num)}人喜欢
              </div>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Tiles are keyed by position and answer with it, so `onTile` must look the offer up in the same
 * list. The heading and the "更多" link are drawn even for an empty list.
 */
export function FeaturedStrip({ list, base, onTile, onMore }: { list: FeaturedOffer[]; base: string; onTile(i: number): void; onMore(): void }) {
  return (
    <div class="d-featured">
      <div class="d-featured-head">
        <span class="d-section-title">特惠优选</span>
        <span class="d-more" onClick={onMore}>
          更多 &gt;
        </span>
      </div>
      <div class="d-featured-tiles">
        {list.map((t, i) => (
          <div key={i} class="d-featured-tile" onClick={() => onTile(i)}>
            <Picture base={base} path={t.img} />
            <div class="d-one-line">{codeText(t.name)}</div>
            <div class="d-price-small">￥{codeText(t.money)}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Exported so that code outside the popup can refer to it by the same name as its dialog label.
 */
export const REFERRAL_POPUP_NAME = '联盟优惠券';

/**
 * Three cases share the box. A failure with a retry handler shows the retry view, above any rows
 * already loaded. With no such failure, an empty list shows "暂无数据". Rows are drawn whenever there
 * are any. Taps on the mask do nothing; only the button below the box calls `onClose`.
 */
export function ReferralPopup(props: {
  rows: AllianceOffer[];
  base: string;
  background: string;
  onClaim(i: number): void;
  onPoster(i: number): void;
  onClose(): void;
  /**
   * Takes effect only together with `onRetry`; a failure without a handler and without rows reads
   * as an empty list.
   */
  failed?: boolean;
  onRetry?(): void;
}) {
  // `failed` and `onRetry` stay on `props` and are tested together below, so the retry handler is
  // known to exist where it is passed on.
  const { rows, base, background, onClaim, onPoster, onClose } = props;
  // Named as its background picture's band reads; the close button below the box belongs to it too.
  return (
    <div class="d-mask" role="dialog" aria-modal="true" aria-label={REFERRAL_POPUP_NAME}>
      <div class="d-popup" style={{ backgroundImage: `url("${background}")` }}>
        {props.failed && props.onRetry ? <LoadFailed onRetry={props.onRetry} /> : rows.length === 0 ? <div class="d-empty">暂无数据</div> : null}
        {rows.length > 0 && (
          <LongList
            items={rows}
            estimate={130}
            row={(r, i) => (
              <div class="d-popup-row">
                <Picture base={base} path={r.logo} class="d-card-logo" />
                <div class="d-card-main">
                  <div class="d-one-line">{codeText(r.name)}</div>
                  <div class="d-card-note">附近距离{distanceText(r.distance)}</div>
                </div>
                <span class="d-price">￥{codeText(r.preferential)}</span>
                <button type="button" class="d-button" onClick={() => onClaim(i)}>
                  领取优惠
                </button>
                <button type="button" class="d-button d-poster-entry" onClick={() => onPoster(i)}>
                  海报
                </button>
              </div>
            )}
          />
        )}
      </div>
      <button type="button" class="d-popup-close" aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
