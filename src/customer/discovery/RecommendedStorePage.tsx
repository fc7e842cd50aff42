// A store of the home tab's ranking: its card with distance and likes, its own
// mini program, the brand introduction, and the customers' comments with
// stars, replies and likes, with a window to comment and a bar to reply.
import { buildUrl, type Query } from '../../runtime/url';
import { hideBroken } from '../../runtime/units';
import { currentUser, currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { LongList } from '../../shell/LongList';
import { pictureOf, withText } from '../../shell/ui/loadFailed';
import { wholePicture } from '../../site/attachments';
import { AppPage } from '../../shell/page';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { amountOf, codeText, isRecord, sameCode } from '../../site/codes';
import { listOf } from '../../site/records/catalogue';
import { sanitizeRichText } from '../../site/richText';
import type { RecommendedStore, StoreComment } from '../../site/records/store';
import { imageBase, loadImageBase } from './imageBase';
import { distanceText, escape2Html, listDistance, roundHalfUp, starsOf } from './lib';
import { applyRegion, locatePlace, pickRegion } from './locate';
import { sendStoreLike } from './storeLike';
import './discovery.css';

/**
 * Sent as pagesize with every comment request, next to the page number that the paged list hands
 * to fetchPage.
 */
export const PAGE_SIZE = 10;
/**
 * The pull indicator goes away after this fixed time, whether or not the comments have come by
 * then.
 */
export const PULL_STOP_MS = 1000;
/**
 * Counted from when the success toast's promise resolves, not from the tap. The open window closes
 * and the comments reload once it has run out.
 */
export const SAVED_CLOSE_MS = 1500;

/**
 * The star count is worked out once in fetchPage, so drawing a row only compares numbers: with
 * stars 3, icons 0, 1 and 2 are filled and 3 and 4 are not.
 */
export type CommentRow = StoreComment & { stars: number };

export interface RecommendedStoreData {
  id: string;
  /**
   * Empty until a position is found. getData sends lat and lng as they stand, so an empty text can
   * go out in their place.
   */
  lat: number | '';
  lng: number | '';
  region: string[];
  countyTxt: string;
  shop: RecommendedStore | null;
  /**
   * Goes into the page as raw HTML, so nothing may be stored here that has not been through
   * sanitizeRichText.
   */
  article: string;
  /** 1 brand introduction, 2 comments. */
  active: 1 | 2;
  list: CommentRow[];
  loading: boolean;
  ended: boolean;
  loaded: boolean;
  /** The last comment page did not come. */
  failed: boolean;
  /**
   * One draft serves both the comment window and the reply bar. That is why closing either of them
   * empties it.
   */
  comment: string;
  user_score: number;
  /**
   * 0 is a comment on the store itself, 1 a reply to the comment named by comment_id. The two
   * openers set both fields together, and send decides by this one what goes out.
   */
  comment_type: 0 | 1;
  comment_id: string;
  modalShow: boolean;
  replyShow: boolean;
  /**
   * Stays empty until the image base has loaded. The logo is joined to it during render, so it can
   * appear later without the store being asked for again.
   */
  url: string;
}

/** A star tap at position k (1 to 5): k, except that 1 again clears the stars. */
export function starsAfterTap(current: number, k: number): number {
  // From 3 stars, a tap on the first gives 1 and a second tap there gives 0. Tapping the third
  // star while at 3 leaves 3, so only the first star can clear.
  return k === 1 && current === 1 ? 0 : k;
}

export default class RecommendedStorePage extends AppPage<RecommendedStoreData> {
  override data: RecommendedStoreData = {
    id: '',
    lat: '',
    lng: '',
    region: [],
    countyTxt: '定位中',
    shop: null,
    article: '',
    active: 1,
    list: [],
    loading: false,
    ended: false,
    loaded: false,
    failed: false,
    comment: '',
    user_score: 0,
    comment_type: 0,
    comment_id: '',
    modalShow: false,
    replyShow: false,
    url: '',
  };

  /** The likes share the comment pages' lock. */
  private busy = false;
  /**
   * Kept outside data because nothing drawn depends on it. It is separate from busy, so a
   * submission does not hold up likes or paging.
   */
  private sending = false;
  /**
   * Owns the comment rows and the paging state; the fields in data are a copy written by
   * listChanged. Change rows through setItems, since a row changed only in data would be lost at
   * the next onChange.
   */
  private readonly list = new PagedList<CommentRow>({
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.listChanged(s),
    alive: () => this.alive,
  });

  private pic(name: string): string {
    return `/static/pages/images/${name}`;
  }

  private userId(): string {
    return currentUserId(this.platform.storage);
  }

  /**
   * True while a like or a comment page is out. Both likes check it first, so a like never starts
   * while the rows are being fetched.
   */
  private inFlight(): boolean {
    return this.busy || this.list.state.loading;
  }

  /**
   * Without an id the page goes back at once and starts nothing. The id has to be in data before
   * onShow, which skips locating when there is none.
   */
  override onLoad(query: Query) {
    const id = codeText(query.id);
    if (!id) {
      this.nav.navigateBack({ delta: 1 });
      return;
    }
    this.setData({ id, user_score: 0 });
    void loadImageBase(this).then((base) => this.setData({ url: imageBase(base, this.app.settings.cityImageFolder) }));
  }

  /**
   * Locates again on every show, and a found position leads on to getData. Coming back after a
   * login therefore asks for the store again with the user's id.
   */
  override onShow() {
    if (this.data.id) void this.getUserLocation();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    void this.list.reload();
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, PULL_STOP_MS);
  }

  override onReachBottom() {
    // Paging belongs to the comments tab. It also waits for a like that is still out, as that
    // like's answer rewrites the list's items.
    if (this.data.active !== 2 || this.busy) return;
    void this.list.more();
  }

  getUserLocation = async (): Promise<void> => {
    const found = await locatePlace(this.platform, this.app.settings.mapKey, () => this.alive);
    if (!found) return;
    const { pos, place } = found;
    // The position is stored before getData runs, because getData reads it from data and takes no
    // arguments. A place without a district keeps the label already shown.
    this.setData({ region: [place.province, place.city, place.district], countyTxt: place.district || this.data.countyTxt, lat: pos.latitude, lng: pos.longitude });
    this.getData();
  };

  openRegion = async (): Promise<void> => {
    const names = await pickRegion(this.platform, this.data.region);
    // Wraps the chosen names in the shape of a picker event, so both ways of choosing a region go
    // through bindRegionChange. No names means no change and no request.
    if (names) this.bindRegionChange({ detail: { value: names } });
  };

  bindRegionChange = (e: { detail?: { value?: unknown } }): void => {
    applyRegion(this, e?.detail?.value, () => this.getData());
  };

  /**
   * Asks for the store with the id and position held in data. user_id is left out altogether when
   * nobody is logged in, not sent empty.
   */
  getData(): void {
    const user = this.userId();
    void this.app.util
      .ask('getRecommendDetail', { store_id: this.data.id, lat: this.data.lat, lng: this.data.lng, ...(user ? { user_id: user } : {}) })
      .then((res) => {
        // A failed or malformed answer leaves the store and article already on screen.
        if (!res.ok || !isRecord(res.data)) return;
        const shop = res.data as RecommendedStore;
        // The distance and the price per person are converted here, once per answer, and render
        // reads the converted values. For the article, sanitizing must stay the last step: its
        // result is inserted as HTML, so whatever escape2Html turns out has to be filtered after
        // it.
        this.setData({
          // The logo's path stays as answered: the image base may still be on its way.
          shop: { ...shop, distance: listDistance(shop.distance), person_money: roundHalfUp(amountOf(shop.person_money)) },
          article: sanitizeRichText(escape2Html(shop.recommend_detail)),
        });
      });
  }

  /**
   * Each move to the comments loads them afresh, so they are not fetched while only the
   * introduction is read. Tapping the open tab does nothing, which avoids a needless reload.
   */
  selActive = (tab: 1 | 2): void => {
    if (tab === this.data.active) return;
    this.setData({ active: tab });
    if (tab === 2) void this.list.reload();
  };

  private async fetchPage(page: number): Promise<CommentRow[] | null> {
    const res = await this.app.util.ask('getRecommendComment', { page, pagesize: PAGE_SIZE, store_id: this.data.id, user_id: this.userId() });
    // null reports a failed request, while an empty array is an answer without rows. Keep the two
    // apart, or a network failure would look like a store with no comments.
    if (!res.ok) return null;
    if (!Array.isArray(res.data)) return [];
    // A score that starsOf cannot turn into stars counts as 0, so stars is a number in every row.
    return listOf<StoreComment>(res.data).map((c) => ({ ...c, stars: starsOf(c.score) ?? 0 }));
  }

  private listChanged(s: Readonly<PagedListState<CommentRow>>): void {
    // The rows given to data must be the same objects the paged list holds, because likeThis finds
    // the tapped one by identity. Its index refers to this copy, the one on screen.
    this.setData({ list: withText(s.items, 'comment', 'id'), loading: s.loading, ended: s.ended, loaded: s.loaded, failed: s.failed });
  }

  /**
   * Returns true when the caller must stop, having already opened the login page. For a logged-in
   * user it starts a session check without waiting for it and returns false.
   */
  private needsLogin(): boolean {
    if (currentUser(this.platform.storage)) {
      void this.app.checkSession();
      return false;
    }
    void this.nav.navigateTo(buildUrl(routeOf('LoginPage')));
    return true;
  }

  favThis = (): void => {
    const shop = this.data.shop;
    // The login test comes first, so a guest is sent to log in even before the store has arrived.
    if (this.needsLogin() || !shop || this.inFlight()) return;
    const liked = sameCode(shop.is_like, 1);
    const next = liked ? 0 : 1;
    // like_num goes through amountOf so the sum is numeric. A liked store with 8 likes becomes
    // is_like 0 with 7; one not yet liked becomes is_like 1 with 9.
    const count = amountOf(shop.like_num) + (liked ? -1 : 1);
    this.busy = true;
    // The callback spreads the store as it is at that moment, so details refreshed meanwhile
    // survive and only the two like fields change. The lock is released on success and failure
    // alike.
    void sendStoreLike(this, { store_id: this.data.id, is_like: next, user_id: this.userId() }, () =>
      this.setData({ shop: { ...this.data.shop, is_like: next, like_num: count } }),
    ).finally(() => (this.busy = false));
  };

  likeThis = (index: number): void => {
    if (this.needsLogin()) return;
    const row = this.data.list[index];
    if (!row) return;
    // A comment's like cannot be taken back, unlike the store's. This test stands before the lock
    // test, so the notice shows even while another request is out.
    if (sameCode(row.is_like, 1)) {
      void this.platform.ui.showToast({ title: '已经点过了', icon: 'none' });
      return;
    }
    if (this.inFlight()) return;
    this.busy = true;
    void this.app.util
      .ask('likeRecommendComment', { id: codeText(row.id), user_id: this.userId() })
      .then((res) => {
        if (!res.ok || !sameCode(res.data, 1)) return;
        // Copies the matching row and leaves the others as the same objects; 4 likes become 5. If
        // the row is no longer in the list, nothing matches and no count changes.
        this.list.setItems(this.list.items.map((c) => (c === row ? { ...c, is_like: 1, likes_num: amountOf(c.likes_num) + 1 } : c)));
      })
      .finally(() => (this.busy = false));
  };

  goApp = (): void => {
    if (this.needsLogin()) return;
    const appid = codeText(this.data.shop?.appid);
    if (appid) this.app.goOtherApp(appid, codeText(this.platform.storage.get('other_sid')), this.userId(), 1);
  };

  openModal = (): void => {
    if (this.needsLogin()) return;
    // Resets the type and target, so a comment written after a reply is not sent as an answer to
    // that earlier row.
    this.setData({ modalShow: true, comment_type: 0, comment_id: '' });
  };

  closeModal = (): void => this.setData({ modalShow: false, comment: '', user_score: 0 });

  openReply = (index: number): void => {
    if (this.needsLogin()) return;
    const row = this.data.list[index];
    // The row's own id becomes the target that send passes on. An index with no row opens nothing.
    if (row) this.setData({ replyShow: true, comment_type: 1, comment_id: codeText(row.id) });
  };

  closeReply = (): void => this.setData({ replyShow: false, comment: '' });

  insertComment = (e: { detail?: { value?: unknown } }): void => this.setData({ comment: codeText(e?.detail?.value) });

  scThis = (k: number): void => this.getInitScore(starsAfterTap(this.data.user_score, k));

  /**
   * Keeps the score within 0 to 5 whatever is passed in: 7 becomes 5 and -2 becomes 0.
   */
  getInitScore = (n: number): void => this.setData({ user_score: Math.max(0, Math.min(5, n)) });

  /** Single-flight: a second tap while a submission is out does nothing. */
  send = (): void => {
    if (this.sending) return;
    const d = this.data;
    this.sending = true;
    const { ui } = this.platform;
    // Taken from data at the tap, so later typing does not alter what is sent. A reply goes out
    // with score 0 even if stars were picked, and a comment goes out with an empty comment_id.
    const fields = {
      store_id: d.id,
      user_id: this.userId(),
      comment: d.comment,
      score: d.comment_type === 1 ? 0 : d.user_score,
      type: d.comment_type,
      comment_id: d.comment_type === 1 ? d.comment_id : '',
    };
    void this.app.util
      .ask('submitRecommendComment', fields, { method: 'POST' })
      .then((res) => {
        // An answer of 1 means stored and 2 means a repeat; anything else, a failed request
        // included, shows the failure text. Only 1 clears the draft, so the user can try again
        // with the text intact.
        if (res.ok && sameCode(res.data, 1)) {
          void ui.showToast({ title: '提交成功', duration: 1500 }).then(() =>
            this.setTimeout(() => {
              // Closes both the window and the reply bar, since this one path serves either.
              this.setData({ modalShow: false, replyShow: false, comment: '', user_score: 0 });
              void this.list.reload();
            }, SAVED_CLOSE_MS),
          );
        } else if (res.ok && sameCode(res.data, 2)) {
          void ui.showToast({ title: '重复提交', icon: 'none' });
        } else {
          void ui.showToast({ title: '提交失败', icon: 'none' });
        }
      })
      .finally(() => (this.sending = false));
  };

  // ---- view

  private commentRow = (c: CommentRow, i: number) => (
    <div class="d-comment">
      {pictureOf('', c.img) && <img class="d-comment-avatar" src={pictureOf('', c.img)} alt="" onError={hideBroken} />}
      <div class="d-card-main">
        <div>
          <b>{codeText(c.name)}</b> <span class="d-card-note">{codeText(c.addtime)}</span>
        </div>
        <div>{codeText(c.comment)}</div>
        <div class="d-stars">
          {[0, 1, 2, 3, 4].map((k) => (
            <img key={k} class="d-star" src={this.pic(k < c.stars ? 'icon-stared.png' : 'icon-star.png')} alt="" onError={hideBroken} />
          ))}
        </div>
        <div class="d-comment-tools">
          <span onClick={() => this.likeThis(i)}>({codeText(c.likes_num)})点赞</span>
          <span onClick={() => this.openReply(i)}>回复</span>
        </div>
        {Array.isArray(c.review) && c.review.length ? (
          <div class="d-replies">
            {c.review.map((r, k) => (
              <div key={k}>
                {codeText(r?.name)}：{codeText(r?.comment)}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );

  override render() {
    const d = this.data;
    const s = d.shop;
    // Missing numbers and zero look the same here: the distance, the likes and the price are each
    // left out rather than shown as 0.
    const distance = amountOf(s?.distance);
    const likes = amountOf(s?.like_num);
    return (
      <div class="d-rec">
        <div class="d-home-head">
          <img class="d-home-head-bg" src={this.pic('index_top.png')} alt="" onError={hideBroken} />
          <div class="d-location" onClick={this.openRegion}>
            <img src={this.pic('location.png')} alt="" onError={hideBroken} />
            <span class="d-county">{d.countyTxt}</span>
            <img src={this.pic('arrow.png')} alt="" onError={hideBroken} />
          </div>
          <div class="d-search">
            <img src={this.pic('search.png')} alt="" onError={hideBroken} />
            <input type="search" placeholder="请输入店铺名" />
          </div>
        </div>
        <img class="d-home-banner" src={this.pic('slider_2.jpg')} alt="" onError={hideBroken} />
        <div class="d-rec-card">
          <div class="d-rec-top">
            <span>{distance ? `附近距离：${distanceText(distance)}` : ''}</span>
            <span class="d-like" onClick={this.favThis}>
              <img class="d-like-icon" src={this.pic(sameCode(s?.is_like, 1) ? 'icon-faved.png' : 'icon-fav.png')} alt="" onError={hideBroken} />
              {likes ? `${likes} 人喜欢` : ''}
            </span>
          </div>
          <div class="d-card-body">
            {s && wholePicture(d.url, s.logo) ? <img key={wholePicture(d.url, s.logo)} class="d-card-logo" src={wholePicture(d.url, s.logo)!} alt="" onError={hideBroken} /> : null}
            <div class="d-card-main">
              <div class="d-offer-name">{codeText(s?.name)}</div>
              {amountOf(s?.person_money) ? <div class="d-card-note">人均 {codeText(s?.person_money)} 元/人</div> : null}
            </div>
          </div>
          <button type="button" class="d-rec-app" onClick={this.goApp}>
            <img src={this.pic('shop_miniapp.png')} alt="进入店铺小程序" />
          </button>
          {codeText(s?.recommend_title) ? <div class="d-rank-title">{codeText(s?.recommend_title)}</div> : null}
          {codeText(s?.introduction) ? <div class="d-card-note">{codeText(s?.introduction)}</div> : null}
        </div>
        <div class="d-cat-tabs">
          <span class={d.active === 1 ? 'd-tab d-tab-on' : 'd-tab'} onClick={() => this.selActive(1)}>
            品牌介绍
          </span>
          <span class={d.active === 2 ? 'd-tab d-tab-on' : 'd-tab'} onClick={() => this.selActive(2)}>
            评论
          </span>
        </div>
        {d.active === 1 ? (
          <div class="d-env-section d-rich" dangerouslySetInnerHTML={{ __html: d.article }} />
        ) : (
          <LongList
            items={d.list}
            row={this.commentRow}
            estimate={220}
            loading={d.loading}
            ended={d.ended}
            loaded={d.loaded}
            failed={d.failed}
            onRetry={() => void this.list.more()}
            endText="没有更多了"
            empty="暂无评论"
          />
        )}
        {!d.modalShow ? (
          <button type="button" class="d-pencil" aria-label="写评论" onClick={this.openModal}>
            <img src={this.pic('icon_edit.png')} alt="" onError={hideBroken} />
          </button>
        ) : null}
        {d.modalShow ? (
          <div class="d-mask">
            <div class="d-window" role="dialog" aria-modal="true" aria-label="评论窗口">
              <div class="d-section-title">评论窗口</div>
              <textarea value={d.comment} onInput={(e) => this.insertComment({ detail: { value: (e.currentTarget as HTMLTextAreaElement).value } })} />
              <div class="d-window-stars">
                {[1, 2, 3, 4, 5].map((k) => (
                  <img key={k} src={this.pic(k <= d.user_score ? 'icon-stared.png' : 'icon-star.png')} alt={`${k}星`} onClick={() => this.scThis(k)} />
                ))}
              </div>
              <div class="d-window-buttons">
                <button type="button" class="d-button" onClick={this.send}>
                  确定
                </button>
                <button type="button" class="d-button d-dim" onClick={this.closeModal}>
                  取消
                </button>
              </div>
            </div>
          </div>
        ) : null}
        {d.replyShow ? (
          <>
            <div class="d-reply-layer" onClick={this.closeReply} />
            <div class="d-reply-bar" role="dialog" aria-modal="true" aria-label="回复">
              <input placeholder="回复" value={d.comment} onInput={(e) => this.insertComment({ detail: { value: (e.currentTarget as HTMLInputElement).value } })} />
              <button type="button" class="d-button" onClick={this.send}>
                发送
              </button>
            </div>
          </>
        ) : null}
      </div>
    );
  }
}
