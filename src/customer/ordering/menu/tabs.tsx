// The menu's second and third tabs: the store's reviews and its details.
import type { FullReductionRule } from '../../../site/records/catalogue';
import { ruleText } from '../../../site/records/catalogue';
import {
  codeText,
  deliveryModeLabel,
  hasSecondPeriod,
  label,
  newCustomerCut,
  type LabelDictionary,
  type StoreRecord,
  type StoreReview,
} from '../../../site/records/store';
import { Badge } from './header';
import { PureView } from './layout';
import type { MenuPictures } from './pictures';
import { hideBroken } from '../../../runtime/units';
import { LoadFailed, pictureOf } from '../../../shell/ui/loadFailed';
import { LongList } from '../../../shell/LongList';

/** Full stars of a rating: 1 to 5 as a whole number ("4.0", "4."), else null (no stars). */
export function starCount(v: unknown): number | null {
  // codeText turns whatever came into text first, and the trim lets a rating padded with spaces
  // still count.
  const text = codeText(v).trim();
  // A blank rating leaves here. Number('') would be 0, which the range check below refuses as
  // well, so blank means no stars either way.
  if (text === '') return null;
  // Number reads the text as a whole: "4.0" and "4." both become 4, "4.5" stays 4.5, and text with
  // other characters in it, such as "4分", becomes NaN.
  const n = Number(text);
  // Nothing is rounded. NaN and fractions fail isInteger, and 0 or 6 fail the range. So "4.5"
  // gives null here, while the same rating cut by reviewScore to its first two characters is "4."
  // and gives 4.
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

export { reviewScore } from './score';

/**
 * A row of five star pictures for a value that starCount accepts. For any other value it draws
 * nothing at all, so an unusable rating does not look like a rating of zero.
 */
export function Stars(p: { value: unknown; pictures: Pick<MenuPictures, 'starFull' | 'starEmpty'> }) {
  const n = starCount(p.value);
  if (n === null) return null;
  const stars = [];
  // The index is compared with the count: for 3, indexes 0, 1 and 2 take the full star, 3 and 4
  // the empty one. Class and picture switch on the same test and have to stay in step.
  for (let i = 0; i < 5; i++) stars.push(<img class={i < n ? 'star full' : 'star empty'} src={i < n ? p.pictures.starFull : p.pictures.starEmpty} alt="" onError={hideBroken} />);
  return <span class="menu-stars">{stars}</span>;
}

export interface ReviewsTabProps {
  /**
   * Used twice in the summary: as text, and as the value for Stars. The text shows even when Stars
   * finds no whole number in it and draws nothing.
   */
  score: string;
  /**
   * An empty list replaces the whole tab, the rating summary included. Its length is also the
   * number of reviews shown beside the rating.
   */
  ping: StoreReview[];
  pictures: MenuPictures;
  /** The reviews or the rating did not come: the failure and its retry stand in place of the empty state, or above the reviews. */
  failed?: boolean;
  /**
   * Needed for the failure to show: with failed set but no handler, the tab behaves as if nothing
   * had failed.
   */
  onRetry?(): void;
}

/** The reviews tab; draws again only when the rating or the reviews change. */
export class ReviewsTab extends PureView<ReviewsTabProps> {
  /**
   * Settles on one of three views: the failure alone, the empty picture, or the rating with the
   * reviews. The two early returns deal with an empty list, so the last view can count on at least
   * one review.
   */
  override render() {
    const p = this.props;
    // Null unless there is both a failure and something to call for a retry. The value is used
    // twice below, alone for an empty list and above the reviews for a filled one.
    const failed = p.failed && p.onRetry ? <LoadFailed onRetry={p.onRetry} /> : null;
    // Has to come before the plain empty view. Otherwise a failed load would tell the customer
    // that there are no reviews yet.
    if (!p.ping.length && failed) return <div class="menu-reviews empty">{failed}</div>;
    if (!p.ping.length) {
      return (
        <div class="menu-reviews empty">
          <img class="menu-reviews-empty-pic" src={p.pictures.noReviews} alt="" onError={hideBroken} />
          <div>暂时还没有任何评论哦！</div>
        </div>
      );
    }
    // Reviews already here stay visible when only the rating failed, with the retry on top. In a
    // row, the avatar is drawn only when pictureOf gives an address and the shop's reply only when
    // its text is not empty.
    return (
      <div class="menu-reviews">
        {failed}
        <div class="menu-score">
          <div class="menu-score-main">
            <div class="menu-score-value">{p.score}</div>
            <div class="menu-score-caption">综合评分</div>
          </div>
          <div class="menu-score-side">
            <div class="menu-score-line">
              <span>商家评分</span>
              <Stars value={p.score} pictures={p.pictures} />
              <span class="menu-score-figure">{p.score}</span>
            </div>
            <div class="menu-score-line">
              <span>{`点评：${p.score}分`}</span>
              <span class="menu-score-count">{`${p.ping.length}条到店评价`}</span>
            </div>
          </div>
        </div>
        <LongList
          items={p.ping}
          estimate={170}
          row={(r) => (
            <div class="menu-review">
              {pictureOf('', r.user_img) && <img class="menu-review-avatar" src={pictureOf('', r.user_img)} alt="" onError={hideBroken} />}
              <div class="menu-review-body">
                <div class="menu-review-head">
                  <span class="menu-review-name">{codeText(r.user_name)}</span>
                  <Stars value={r.score} pictures={p.pictures} />
                  <span class="menu-review-time">{codeText(r.cerated_time)}</span>
                </div>
                <div class="menu-review-content">{codeText(r.content)}</div>
                {codeText(r.reply) ? <div class="menu-review-reply">{`商家回复：${codeText(r.reply)}`}</div> : null}
              </div>
            </div>
          )}
        />
      </div>
    );
  }
}

/**
 * "营业时间：" with the first period, and the second right after it when both
 * its bounds are set: [first, second or ""]. The text runs on without a
 * separator; the gap between the periods is only drawn.
 */
export function openingHours(store: StoreRecord | null | undefined): [string, string] {
  // The optional chaining lets this run before the store is in. With time "09:00" and time2
  // "14:00" the text is "营业时间：09:00-14:00".
  const first = `营业时间：${codeText(store?.time)}-${codeText(store?.time2)}`;
  // hasSecondPeriod decides, so a half-filled second period is left out whole. With "17:00" and
  // "21:00" the second entry is "17:00-21:00". The empty string otherwise is what the details tab
  // tests to leave out its span.
  return [first, hasSecondPeriod(store) ? `${codeText(store?.time3)}-${codeText(store?.time4)}` : ''];
}

export interface DetailsTabProps {
  /**
   * May be null without a failure. The tab then draws its rows from optional reads instead of
   * waiting for the store.
   */
  store: StoreRecord | null;
  labels: LabelDictionary;
  /**
   * The full-reduction rules, one row each through ruleText. An empty list draws no list at all.
   */
  mj: FullReductionRule[];
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  pictures: MenuPictures;
  /**
   * The three handlers belong to the phone, address and surroundings rows, in that order. They
   * take no arguments, so the page has to know the number and the position itself.
   */
  onCall(): void;
  onMap(): void;
  onEnvironment(): void;
  /** The store, its rules or its map position did not come. */
  failed?: boolean;
  onRetry?(): void;
}

/**
 * Opening hours, contact rows, delivery wording and offers of one store. It asks for nothing
 * itself: the values come from the props, and taps and retries go back through the handlers.
 */
export class DetailsTab extends PureView<DetailsTabProps> {
  override render() {
    const p = this.props;
    // One style object for both delivery tags, so that their text and border follow the same
    // accent.
    const tag = { color: p.color, borderColor: p.color };
    const hours = openingHours(p.store);
    // As in the reviews tab, a failure counts only together with a retry handler. With the store
    // present it stands above the details, since a failure of the rules or the map position leaves
    // the other rows usable.
    const failed = p.failed && p.onRetry ? <LoadFailed onRetry={p.onRetry} /> : null;
    // Without the store there are no details to show, only the failure.
    if (failed && !p.store) return <div class="menu-details">{failed}</div>;
    // The offers group depends on the data: the rules need a non-empty list and the new-customer
    // row needs newCustomerCut to hold for this store. The WeChat Pay row is fixed and shows for
    // every store.
    return (
      <div class="menu-details">
        {failed}
        <div class="menu-details-group">
          <div class="menu-details-row">
            <img src={p.pictures.iconTime} alt="" onError={hideBroken} />
            <span>{hours[0]}</span>
            {hours[1] ? <span class="menu-hours-second">{hours[1]}</span> : null}
          </div>
          <div class="menu-details-row tappable" onClick={p.onCall}>
            <img src={p.pictures.iconTel} alt="" onError={hideBroken} />
            <span>{codeText(p.store?.tel)}</span>
          </div>
          <div class="menu-details-row tappable" onClick={p.onMap}>
            <img src={p.pictures.iconAddress} alt="" onError={hideBroken} />
            <span>{codeText(p.store?.address)}</span>
          </div>
          <div class="menu-details-row tappable" onClick={p.onEnvironment}>
            <img src={p.pictures.iconEnvironment} alt="" onError={hideBroken} />
            <span>商家环境</span>
          </div>
        </div>
        <div class="menu-details-group">
          <div class="menu-details-row">
            <img src={p.pictures.iconDelivery} alt="" onError={hideBroken} />
            <span>{`${label(p.labels, 'distribution_service')}：${deliveryModeLabel(p.store, p.labels)}${label(p.labels, 'provide_high_quality_delivery_service')}`}</span>
          </div>
          <div class="menu-details-tags">
            <span class="menu-tag" style={tag}>
              {label(p.labels, 'delivery_speed')}
            </span>
            <span class="menu-tag" style={tag}>
              {label(p.labels, 'arrive_on_time')}
            </span>
          </div>
        </div>
        <div class="menu-details-group">
          {p.mj.length > 0 && (
            <LongList
              items={p.mj}
              estimate={60}
              row={(r) => (
                <div class="menu-details-row">
                  <Badge kind="减" />
                  <span>{ruleText(r)}</span>
                </div>
              )}
            />
          )}
          {newCustomerCut(p.store) ? (
            <div class="menu-details-row">
              <Badge kind="首" />
              <span>{`新用户立减${codeText(p.store?.xyh_money)}元（在线支付专享）`}</span>
            </div>
          ) : null}
          <div class="menu-details-row">
            <img src={p.pictures.iconActivity} alt="" onError={hideBroken} />
            <span>该商家支持微信支付</span>
          </div>
        </div>
      </div>
    );
  }
}
