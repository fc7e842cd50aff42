// The reviews customers wrote on the store's orders, ten a page: the merchant
// replies to one or deletes it.
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { ListHold } from '../../shell/listHold';
import { pictureOf } from '../../shell/ui/loadFailed';
import { holdsAny } from '../shared/rows';
import { PagedList, type PagedListState } from '../../shell/pagedList';
import { hideBroken, rpx } from '../../runtime/units';
import { amountOf, codeText, isRecord } from '../../site/codes';
import { answeredOne, type ReviewListRow } from '../../site/records/finance';
import { merchantStoreId } from '../../site/records/merchant';
import { DIALOG_STYLE, Mask, PAGE_STYLE, THEME, buttonStyle, dataOf, eventValue } from '../finance/parts';
import { requireMerchant } from '../shared/requireMerchant';

export const REVIEW_PAGE_SIZE = 10;
/** A page waits this long before it is shown; the loading row stays meanwhile. */
export const REVIEW_PAGE_DELAY_MS = 2000;
export const FAILURE_DIALOG_MS = 3000;
/**
 * Width of one star. The row of five is 200 rpx, and the filled part in card() is cut to a
 * multiple of this, so both must use the same value.
 */
const STAR_RPX = 40;

export interface ReviewData {
  reviews: ReviewListRow[];
  /** The last page did not come. */
  failed?: boolean;
  /** The page the next load asks for. */
  page: number;
  /** A page may be requested. */
  more: boolean;
  /**
   * Never true together with `end`: drawList() sets `end` only when nothing is loading, and
   * render() shows one row or the other.
   */
  loading: boolean;
  end: boolean;
  /** The store has no review at all. */
  empty: boolean;
  /** `order_id` of the review being answered or deleted; "-1" none. */
  chosen: string;
  /**
   * Kept when a reply fails, so the merchant can send it again; cleared by removeMark() and by a
   * reset.
   */
  replyText: string;
  replyOpen: boolean;
  deleteOpen: boolean;
  failText: string;
  failOpen: boolean;
}

/**
 * A function, not a shared constant, so that each reset starts from a new object with its own
 * empty `reviews` array.
 */
const entry = (): ReviewData => ({
  reviews: [],
  page: 1,
  more: true,
  loading: false,
  end: false,
  empty: false,
  chosen: '-1',
  replyText: '',
  replyOpen: false,
  deleteOpen: false,
  failText: '',
  failOpen: false,
});

/** Pages of a store with `count` reviews. */
export function pagesOf(count: unknown): number {
  // Rounds up so that a part-filled page counts: 21 reviews give 3 pages, 20 give 2 and 0 gives 0,
  // which fetchPage() takes as an empty store.
  return Math.ceil(amountOf(count) / REVIEW_PAGE_SIZE);
}

export default class MerchantReviewManagementPage extends AppPage<ReviewData> {
  override data: ReviewData = entry();

  /** Paging by the answer's `count`: the last page is known before an empty one comes. */
  private lastPage = Infinity;
  /** A reset drops the pages still on their way. */
  private readonly latest = new Latest();
  /**
   * Kept so that the pending close can be cancelled by a newer failure, by closing the dialog, by
   * a reset and on unload.
   */
  private failTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Shared by replies and deletions: while either request is out, neither sendThis() nor
   * ensureThis() starts another.
   */
  private sending = false;
  /** A deletion or a reply lists afresh: the list holds still until it has and has settled. */
  private readonly hold = new ListHold(this);

  /**
   * The list keeps the items and the page position itself; drawList() copies them into `data`,
   * which is what getList() and render() read. Change paging through the list, not by writing
   * `page` or `reviews` directly.
   */
  private readonly list = new PagedList<ReviewListRow>({
    alive: () => this.alive,
    fetch: (page) => this.fetchPage(page),
    onChange: (s) => this.drawList(s),
  });

  private async fetchPage(page: number): Promise<ReviewListRow[] | null> {
    // Taken before the request, so a reset during the request or during the delay below makes
    // `current()` false.
    const current = this.latest.next();
    const res = await this.app.util.ask('plgl', { seller_id: merchantStoreId(this.platform.storage), page, limit: REVIEW_PAGE_SIZE });
    const answer: unknown = res.ok ? res.data : undefined;
    // null stands for a page that failed, unlike an empty array, which is a page that came without
    // rows.
    if (!isRecord(answer)) return null;
    const rows = Array.isArray(answer.shuju) ? (answer.shuju.filter(isRecord) as ReviewListRow[]) : [];
    const pages = pagesOf(answer.count);
    // The delay starts only after the answer has come, so a page takes the request time plus these
    // two seconds.
    await new Promise<void>((done) => this.setTimeout(done, REVIEW_PAGE_DELAY_MS));
    // A page asked for before a reset must not write its old count over the fresh state. Only
    // these two writes are guarded here; the rows are returned either way.
    if (current()) {
      this.lastPage = pages;
      this.setData({ empty: pages <= 0 });
    }
    return rows;
  }

  private drawList(s: Readonly<PagedListState<ReviewListRow>>) {
    // `s.page` is the page to ask for next, so the end is reached once it passes the last one:
    // with 21 reviews `lastPage` is 3, and after the third page `s.page` is 4. A failed page never
    // counts as the end, which leaves the retry possible.
    const end = s.loaded && !s.loading && !s.failed && (s.ended || s.page > this.lastPage);
    // A review is drawn with what it has; one of nothing would draw as an empty card.
    const reviews = s.items.filter((r) => holdsAny(r?.pinglun, ['order_id', 'order_num', 'id', 'content', 'reply']));
    // `more` stays true after a failure, because the retry goes through getList(), which refuses
    // when it is false.
    this.setData({ reviews, page: s.page, loading: s.loading, end, more: !s.loading && !end, failed: s.failed });
  }

  /** Asks for the next page while pages remain. */
  getList = () => {
    // Reaching the bottom can fire repeatedly; the `more` and `loading` checks keep it from asking
    // again while a page is on its way or after the last one.
    if (!merchantStoreId(this.platform.storage) || !this.data.more || this.data.loading) return;
    this.list.more();
  };

  /**
   * The first show is what starts page 1, as there is no load step of its own. A later show goes
   * through the same checks and asks for the next page if one remains.
   */
  override onShow() {
    if (!requireMerchant(this)) return;
    this.getList();
  }

  override onReachBottom() {
    this.getList();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    this.reset();
    // The indicators stop after a fixed 1.5 seconds and do not wait for the reload. Page 1 takes
    // at least 2 seconds because of the page delay, so the loading row carries on after they have
    // gone.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1500);
  }

  override onUnload() {
    this.clearTimeout(this.failTimer);
  }

  /** Back to the entry state and page 1 at once; pages still on their way are dropped. It ends with page 1. */
  private reset(): Promise<void> {
    // Dropping comes first, so that a page still waiting cannot put its count back into `lastPage`
    // after the line below has cleared it.
    this.latest.drop();
    this.lastPage = Infinity;
    this.clearTimeout(this.failTimer);
    // This also closes the reply bar and both dialogs and forgets the chosen review, so a
    // successful reply or deletion needs no closing step of its own.
    this.setData(entry());
    // Without a store there is nothing to load, but callers still get a promise to hand to the
    // hold.
    return merchantStoreId(this.platform.storage) ? this.list.reload() : Promise.resolve();
  }

  private showFailure(text: string) {
    // Without this an older timer would close the newer dialog early: with failures at 0 and 2
    // seconds, the second would vanish at 3 seconds, after only one.
    this.clearTimeout(this.failTimer);
    this.setData({ failText: text, failOpen: true });
    this.failTimer = this.setTimeout(() => this.setData({ failOpen: false }), FAILURE_DIALOG_MS);
  }

  closeFailure = () => {
    this.clearTimeout(this.failTimer);
    this.setData({ failOpen: false });
  };

  replyThis = this.hold.guard((e: unknown) => {
    // The id comes from the button's `data-id`, which card() fills with the order id. An empty one
    // becomes "-1", and sendThis() then refuses to send.
    this.setData({ chosen: codeText(dataOf(e, 'id')) || '-1', replyOpen: true });
  });

  inputReply = (e: unknown) => {
    this.setData({ replyText: eventValue(e) });
  };

  removeMark = () => {
    this.setData({ replyOpen: false, replyText: '', chosen: '-1' });
  };

  sendThis = () =>
    this.hold.run(async () => {
      // Read once, before the request: closing the bar in the meantime clears `data` but not what
      // is being sent.
      const { replyText, chosen } = this.data;
      // Text of spaces alone is refused, but accepted text goes out as typed, not trimmed.
      if (!replyText.trim() || chosen === '-1' || this.sending) return false;
      this.sending = true;
      const res = await this.app.util.ask('plhf', { order_id: chosen, reply: replyText });
      // Released before the answer is judged, so a refused reply can be sent again.
      this.sending = false;
      const answer: unknown = res.ok ? res.data : undefined;
      if (!answeredOne(answer)) {
        // The bar stays open beneath the failure dialog, with its text and the chosen review
        // intact.
        this.showFailure('回复失败');
        return false;
      }
      await this.platform.ui.showToast({ title: '回复成功', icon: 'success' });
      // The page may have been left while the toast was awaited, so the list is reloaded only if
      // it is still there.
      if (this.alive) this.hold.until(this.reset());
    });

  removeThis = this.hold.guard((e: unknown) => {
    this.setData({ chosen: codeText(dataOf(e, 'id')) || '-1', deleteOpen: true });
  });

  cancelThis = () => {
    this.setData({ deleteOpen: false, chosen: '-1' });
  };

  ensureThis = () =>
    this.hold.run(async () => {
      const { chosen } = this.data;
      // A review without an order id opens the dialog with "-1"; confirming then just closes it
      // and sends nothing.
      if (chosen === '-1') {
        this.cancelThis();
        return false;
      }
      if (this.sending) return false;
      this.sending = true;
      const res = await this.app.util.ask('plsc', { order_id: chosen });
      this.sending = false;
      const answer: unknown = res.ok ? res.data : undefined;
      if (!answeredOne(answer)) {
        // Unlike a failed reply, a failed deletion closes its dialog first, so the merchant has to
        // choose the review again.
        this.setData({ deleteOpen: false, chosen: '-1' });
        this.showFailure('删除失败');
        return false;
      }
      await this.platform.ui.showToast({ title: '删除成功', icon: 'success' });
      if (this.alive) this.hold.until(this.reset());
    });

  private card = (row: ReviewListRow) => {
    const review = isRecord(row?.pinglun) ? row.pinglun : {};
    const user = isRecord(row?.user) ? row.user : {};
    const id = codeText(review.order_id);
    const content = codeText(review.content);
    const reply = codeText(review.reply);
    // Clamped because the score sets the width of the filled stars: 7 is drawn as 5, -2 as 0, and
    // 3 fills 120 of the 200 rpx.
    const score = Math.max(0, Math.min(5, amountOf(review.score)));
    // Replying needs both a written content and status "1"; the delete button is offered on every
    // card regardless.
    const canReply = content !== '' && codeText(review.status) === '1';
    return (
      <div class="review-card" style={{ margin: `${rpx(20)} ${rpx(20)} 0`, padding: rpx(24), background: '#ffffff', borderRadius: rpx(12), fontSize: rpx(28) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', color: '#333333' }}>
          <span>订单编号：{codeText(review.order_num)}</span>
          {content ? <span style={{ color: '#999999' }}>已评论</span> : <span style={{ color: '#2f7cf6' }}>未评论</span>}
        </div>
        <div style={{ display: 'flex', gap: rpx(20), marginTop: rpx(20) }}>
          {pictureOf('', user.img) && <img src={pictureOf('', user.img)} alt="" onError={hideBroken} style={{ width: rpx(80), height: rpx(80), borderRadius: '50%', flex: 'none', background: '#eeeeee' }} />}
          <div style={{ flex: 1, minWidth: 0 }}>
            {content ? <div class="review-content" style={{ color: '#333333', wordBreak: 'break-all' }}>{content}</div> : null}
            {reply ? (
              <div class="review-reply" style={{ marginTop: rpx(12), padding: rpx(12), background: '#f6f6f6', color: '#666666', wordBreak: 'break-all' }}>
                商家回复：{reply}
              </div>
            ) : null}
            <div class="review-stars" aria-label={`${score}星`} style={{ position: 'relative', width: rpx(STAR_RPX * 5), height: rpx(STAR_RPX), marginTop: rpx(12) }}>
              <Stars colour="#dddddd" />
              <div class="review-stars-filled" style={{ position: 'absolute', left: 0, top: 0, overflow: 'hidden', width: rpx(STAR_RPX * score), height: rpx(STAR_RPX) }}>
                <Stars colour="#ffb400" />
              </div>
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: rpx(20), marginTop: rpx(20) }}>
          {canReply ? (
            <button type="button" class="review-reply-button" data-id={id} style={buttonStyle(THEME)} onClick={(ev) => this.replyThis(ev)}>
              回复
            </button>
          ) : null}
          <button type="button" class="review-delete-button" data-id={id} style={buttonStyle('#999999')} onClick={(ev) => this.removeThis(ev)}>
            删除
          </button>
        </div>
      </div>
    );
  };

  /**
   * The failure dialog is drawn last because it can open while the reply bar is still showing.
   */
  override render() {
    const d = this.data;
    const rule = <span style={{ flex: 1, height: '1px', background: '#dddddd' }} />;
    return (
      <div class="review-page" style={PAGE_STYLE}>
        {d.empty && d.reviews.length === 0 ? <div class="review-empty" style={{ padding: `${rpx(120)} 0 ${rpx(20)}`, textAlign: 'center', color: '#999999', fontSize: rpx(28) }}>暂无评论</div> : null}
        <LongList
          items={d.reviews}
          row={this.card}
          keyOf={(r, i) => codeText(r?.pinglun?.order_id) || i}
          estimate={330}
          loaded={false}
          failed={d.failed && !d.loading}
          onRetry={this.getList}
        />
        {d.loading ? (
          <div class="review-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: rpx(12), padding: rpx(30), color: '#999999', fontSize: rpx(26) }}>
            <span class="fin-spinner" style={{ width: rpx(30), height: rpx(30), border: '2px solid #cccccc', borderTopColor: THEME, borderRadius: '50%', animation: 'fin-turn 0.8s linear infinite' }} />
            加载中...
            <style>{'@keyframes fin-turn{to{transform:rotate(360deg)}}'}</style>
          </div>
        ) : d.end ? (
          <div class="review-end" style={{ display: 'flex', alignItems: 'center', gap: rpx(20), padding: `${rpx(30)} ${rpx(60)}`, color: '#999999', fontSize: rpx(26) }}>
            {rule}
            加载完毕
            {rule}
          </div>
        ) : null}

        {d.replyOpen ? (
          <Mask class="review-reply-mask" onTap={this.removeMark}>
            <div class="review-reply-bar" role="dialog" aria-modal="true" aria-label="回复顾客" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, display: 'flex', gap: rpx(20), padding: rpx(20), background: '#ffffff' }}>
              <input
                class="review-reply-input"
                type="text"
                placeholder="回复顾客"
                value={d.replyText}
                onInput={(ev) => this.inputReply(ev)}
                style={{ flex: 1, minWidth: 0, height: rpx(72), padding: `0 ${rpx(20)}`, border: '1px solid #dddddd', borderRadius: rpx(8), fontSize: rpx(28) }}
              />
              <button type="button" class="review-send" style={buttonStyle(THEME)} onClick={this.sendThis}>
                发送
              </button>
            </div>
          </Mask>
        ) : null}

        {d.deleteOpen ? (
          <Mask class="review-delete-mask">
            <div class="review-delete-dialog" role="dialog" aria-modal="true" aria-label="小提示" style={DIALOG_STYLE}>
              <div style={{ paddingTop: rpx(40), fontSize: rpx(32), fontWeight: 'bold' }}>小提示</div>
              <div style={{ padding: `${rpx(30)} ${rpx(30)} ${rpx(40)}`, fontSize: rpx(28), color: '#666666' }}>确定删除？</div>
              <div style={{ display: 'flex', borderTop: '1px solid #eeeeee' }}>
                <button type="button" class="review-delete-ok" style={dialogButton(THEME)} onClick={this.ensureThis}>
                  确定
                </button>
                <button type="button" class="review-delete-cancel" style={{ ...dialogButton('#666666'), borderLeft: '1px solid #eeeeee' }} onClick={this.cancelThis}>
                  取消
                </button>
              </div>
            </div>
          </Mask>
        ) : null}

        {d.failOpen ? (
          <Mask class="review-fail-mask">
            <div class="review-fail-dialog" role="dialog" aria-modal="true" aria-label={d.failText} style={DIALOG_STYLE}>
              <div style={{ padding: `${rpx(50)} ${rpx(30)}`, fontSize: rpx(30) }}>{d.failText}</div>
              <button type="button" class="review-fail-ok" style={{ ...dialogButton(THEME), width: '100%', borderTop: '1px solid #eeeeee' }} onClick={this.closeFailure}>
                知道了
              </button>
            </div>
          </Mask>
        ) : null}
      </div>
    );
  }
}

/**
 * card() lays a coloured row over a grey one and clips the coloured one to the score. The fixed
 * widths and `flex: 'none'` keep the stars from shrinking inside the narrower box, so both rows
 * stay aligned.
 */
function Stars(p: { colour: string }) {
  return (
    <div style={{ display: 'flex', width: rpx(STAR_RPX * 5), color: p.colour }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ flex: 'none', width: rpx(STAR_RPX), height: rpx(STAR_RPX), fontSize: rpx(34), lineHeight: rpx(STAR_RPX), textAlign: 'center' }}>
          ★
        </span>
      ))}
    </div>
  );
}

/**
 * Callers spread this first and add `borderLeft` or `borderTop` afterwards; in the other order
 * `border: 0` would remove those lines. `flex: 1` lets the two buttons of the delete dialog share
 * the row equally.
 */
function dialogButton(colour: string) {
  return { flex: 1, minHeight: rpx(90), border: 0, background: '#ffffff', color: colour, fontSize: rpx(30), cursor: 'pointer' } as const;
}
