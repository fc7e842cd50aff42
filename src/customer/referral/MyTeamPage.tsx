// The customer's referral team, level 1 and level 2.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { TabBar } from '../../shell/ui/panels';
import { LongList } from '../../shell/LongList';
import { LoadFailed, pictureOf, withText } from '../../shell/ui/loadFailed';
import { codeText, isRecord } from '../../site/codes';
import type { TeamMember } from '../../site/records/referral';
import { EmptyList, NoMore, StoreSharePage, withTimes } from './shared';

interface TeamData {
  tabs: string[];
  /**
   * Position in `tabs`: 0 shows `yj`, 1 shows `ej`.
   */
  activeIndex: number;
  yj: TeamMember[];
  ej: TeamMember[];
  /** The team did not come. */
  failed: boolean;
}

// The distribution centre counts every member: one without a name is drawn with what it has.
const members = (v: unknown): TeamMember[] => (Array.isArray(v) ? withTimes(withText(v.filter(isRecord) as TeamMember[], 'name', 'img', 'time', 'id')) : []);

/**
 * One request brings both levels, so changing tabs only picks another list already held and asks
 * for nothing. For the same reason a failed request replaces the list on both tabs with the retry.
 */
export default class MyTeamPage extends StoreSharePage<TeamData> {
  override data: TeamData = { tabs: ['一级', '二级'], activeIndex: 0, yj: [], ej: [], failed: false };

  override async onLoad() {
    this.loadShareTitle();
    await this.load();
  }

  /**
   * There are three outcomes: a failed request shows the retry, a record fills both lists, and a
   * successful answer of another shape clears the failure but leaves the lists as they were.
   * Within a record, a level that is not an array becomes an empty list through `members`.
   */
  load = async () => {
    const res = await this.app.util.ask('MyTeam', { user_id: currentUserId(this.platform.storage) });
    if (!res.ok) this.setData({ failed: true });
    else if (isRecord(res.data)) this.setData({ yj: members(res.data.one), ej: members(res.data.two), failed: false });
    else this.setData({ failed: false });
  };

  tabClick = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    // A missing index becomes NaN, which matches neither tab and leaves the choice unchanged; '1'
    // as text becomes 1 and is taken.
    const i = Number(e?.currentTarget?.dataset?.index);
    if (i === 0 || i === 1) this.setData({ activeIndex: i });
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    // When this list is empty, level 1 gets a sentence under the picture and level 2 the picture
    // alone, since its text is undefined.
    const list = d.activeIndex === 0 ? d.yj : d.ej;
    return (
      <div class="fx-page">
        <TabBar titles={d.tabs} active={d.activeIndex} scope="fx-tabs" onPick={(i) => this.tabClick({ currentTarget: { dataset: { index: i } } })} />
        {d.failed ? (
          <LoadFailed onRetry={() => void this.load()} />
        ) : list.length === 0 ? (
          <EmptyList host={host} text={d.activeIndex === 0 ? '您暂时没有一级团队哦！' : undefined} />
        ) : (
          <>
            <LongList
              items={list}
              estimate={130}
              row={(m) => (
                <div class="panel-item fx-member">
                  {pictureOf('', m.img) && <img src={pictureOf('', m.img)} alt="" onError={hideBroken} />}
                  <div>
                    <div>{codeText(m.name)}</div>
                    <div class="fx-grey">注册时间：{codeText(m.time)}</div>
                  </div>
                </div>
              )}
            />
            <NoMore host={host} />
          </>
        )}
      </div>
    );
  }
}
