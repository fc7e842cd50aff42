// The platform's sign-in ranking in the site's order, and the customer's place.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { LongList } from '../../shell/LongList';
import { pictureOf, withText } from '../../shell/ui/loadFailed';
import { codeText, isRecord } from '../../site/codes';
import type { RankingEntry } from '../../site/records/centre';
import { CentrePage } from './common';

/**
 * Loads the customer's own record first and the ranking second, because the place is found by
 * looking for that record's id among the ranking rows. Both answers land in `data`: the card at
 * the top shows the record and the place, and the list below marks the row with the same id. A
 * failed answer to either request sets `failed`, and the list's retry runs the whole chain again
 * from the customer's record.
 */
interface RankData {
  userinfo: Record<string, unknown>;
  rank: RankingEntry[];
  pm: number | '';
  /** The customer or the ranking did not come. */
  failed: boolean;
}

/** The 1-based place of the customer in the list; the last match counts, "" when absent. */
export function placeOf(rank: readonly RankingEntry[], id: unknown): number | '' {
  // For the ids 7, 9, 7 and an own id of 7, `at` becomes 1 and then 3, so the result is 3.
  let at: number | '' = '';
  const own = codeText(id);
  rank.forEach((r, i) => {
    // An own id without text matches nothing, so rows that lack an id are not taken for the
    // customer.
    if (own !== '' && codeText(r.id) === own) at = i + 1;
  });
  return at;
}

export default class SignInRankingPage extends CentrePage<RankData> {
  override data: RankData = { userinfo: { day: '', img: '', name: '', total_score: '' }, rank: [], pm: '', failed: false };

  override onLoad() {
    this.loadShareTitle();
    this.load();
  }

  load = () => {
    void this.app.util.ask('userinfo', { user_id: currentUserId(this.platform.storage) }).then((res) => {
      if (!res.ok) return this.setData({ failed: true });
      if (!isRecord(res.data)) return;
      const me = res.data;
      // Stored before the ranking is asked for, so the card is filled even when the second request
      // fails.
      this.setData({ userinfo: me });
      void this.app.util.ask('Rank', {}).then((r) => {
        if (!r.ok) return this.setData({ failed: true });
        const rank = withText(rowsOf<RankingEntry>(r), 'name', 'id');
        // The place is worked out on the same array that the list shows, so it agrees with the row
        // numbers: index 4 is numbered 5 in both.
        this.setData({ rank, pm: placeOf(rank, me.id), failed: false });
      });
    });
  };

  override render() {
    const d = this.data;
    const me = d.userinfo;
    // Only a day count of "0" replaces the place with the no-ranking text.
    const noDays = codeText(me.day).trim() === '0';
    const ownId = codeText(me.id);
    return (
      <div class="ct-page ct-rank">
        <div class="ct-rank-band" />
        <div class="ct-rank-card">
          <div class="ct-rank-place">
            {noDays ? (
              '暂无排名'
            ) : (
              <>
                第<b>{d.pm}</b>名
              </>
            )}
          </div>
          {pictureOf('', me.img) && <img class="ct-rank-avatar" src={pictureOf('', me.img)} alt="" onError={hideBroken} />}
          <div class="ct-rank-who">
            <span>{codeText(me.name)}</span>
            <small>{codeText(me.total_score)}积分</small>
          </div>
          <span>签到{codeText(me.day)}天</span>
        </div>
        <LongList
          items={d.rank}
          estimate={110}
          ended
          failed={d.failed}
          onRetry={this.load}
          endText={
            <div class="panel-more ct-more">
              <img src={this.picture('/attachment/wxapp_img/wushuju.png')} alt="" onError={hideBroken} />
              没有更多了
            </div>
          }
          row={(r: RankingEntry, i: number) => (
            <div class={ownId !== '' && codeText(r.id) === ownId ? 'ct-rank-row is-me' : 'ct-rank-row'}>
              <span class="ct-rank-no">{i + 1}</span>
              {pictureOf('', r.img) && <img class="ct-rank-avatar" src={pictureOf('', r.img)} alt="" onError={hideBroken} />}
              <span class="ct-rank-name">{codeText(r.name)}</span>
              <span>签到{codeText(r.day)}天</span>
            </div>
          )}
        />
      </div>
    );
  }
}
