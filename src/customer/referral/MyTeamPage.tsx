// The customer's referral team, level 1 and level 2.
import { currentUserId } from '../../shell/account';
import { hideBroken } from '../../runtime/units';
import { TabBar } from '../../shell/ui/panels';
import { codeText, isRecord } from '../../site/codes';
import type { TeamMember } from '../../site/records/referral';
import { EmptyList, NoMore, StoreSharePage, withTimes } from './shared';

interface TeamData {
  tabs: string[];
  activeIndex: number;
  yj: TeamMember[];
  ej: TeamMember[];
}

const members = (v: unknown): TeamMember[] => (Array.isArray(v) ? withTimes(v.filter(isRecord) as TeamMember[]) : []);

export default class MyTeamPage extends StoreSharePage<TeamData> {
  override data: TeamData = { tabs: ['一级', '二级'], activeIndex: 0, yj: [], ej: [] };

  override async onLoad() {
    this.loadShareTitle();
    const res = await this.app.util.ask('MyTeam', { user_id: currentUserId(this.platform.storage) });
    if (res.ok && isRecord(res.data)) this.setData({ yj: members(res.data.one), ej: members(res.data.two) });
  }

  tabClick = (e: { currentTarget?: { dataset?: { index?: unknown } } }) => {
    const i = Number(e?.currentTarget?.dataset?.index);
    if (i === 0 || i === 1) this.setData({ activeIndex: i });
  };

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    const list = d.activeIndex === 0 ? d.yj : d.ej;
    return (
      <div class="fx-page">
        <TabBar titles={d.tabs} active={d.activeIndex} scope="fx-tabs" onPick={(i) => this.tabClick({ currentTarget: { dataset: { index: i } } })} />
        {list.length === 0 ? (
          <EmptyList host={host} text={d.activeIndex === 0 ? '您暂时没有一级团队哦！' : undefined} />
        ) : (
          <>
            {list.map((m, i) => (
              <div class="panel-item fx-member" key={i}>
                <img src={codeText(m.img)} alt="" onError={hideBroken} />
                <div>
                  <div>{codeText(m.name)}</div>
                  <div class="fx-grey">注册时间：{codeText(m.time)}</div>
                </div>
              </div>
            ))}
            <NoMore host={host} />
          </>
        )}
      </div>
    );
  }
}
