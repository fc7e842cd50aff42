// The customer's own join applications with their review state.
import { rowsOf } from '../../shell/ask';
import { currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { reviewStateText, type JoinApplication } from '../../site/records/alliance';
import './onboarding.css';

interface MyJoinData {
  list: JoinApplication[];
}

export default class MyJoinApplicationsPage extends AppPage<MyJoinData> {
  override data: MyJoinData = { list: [] };

  // Shown again after a submit: the new or changed application is listed.
  override async onShow() {
    const res = await this.app.util.ask('getMoreStoreRuzhuLog', { user_id: currentUserId(this.platform.storage) });
    if (!res.ok) return;
    this.setData({ list: rowsOf<JoinApplication>(res) });
  }

  open = (e: { currentTarget?: { dataset?: { id?: unknown } } }) => {
    const id = codeText(e?.currentTarget?.dataset?.id);
    this.nav.navigateTo(`/${routeOf('JoinApplicationPage')}?id=${encodeURIComponent(id)}`);
  };

  override render() {
    return (
      <div class="join-page">
        <table class="join-table">
          <thead>
            <tr>
              <th>申请名称</th>
              <th>审核状态</th>
              <th>操作</th>
            </tr>
          </thead>
          <tbody>
            {this.data.list.map((row, i) => (
              <tr key={codeText(row.id) || i} class={i % 2 === 0 ? 'is-shaded' : ''}>
                <td>{codeText(row.wxapp_name)}</td>
                <td>{reviewStateText(row.state)}</td>
                <td>
                  <button type="button" onClick={() => this.open({ currentTarget: { dataset: { id: row.id } } })}>
                    {codeText(row.state) === '2' ? '查看' : '编辑'}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}
