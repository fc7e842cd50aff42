// The customer's own join applications with their review state.
import { rowsOf } from '../../shell/ask';
import { currentUserId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { LongTable } from '../../shell/ui/LongTable';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';
import { codeText } from '../../site/codes';
import { reviewStateText, type JoinApplication } from '../../site/records/alliance';
import './onboarding.css';

/**
 * `list` holds the rows of the last answer that came; `failed` concerns only the latest request.
 */
interface MyJoinData {
  list: JoinApplication[];
  /** The applications did not come. */
  failed: boolean;
}

/**
 * Draws the table from `list` and reloads it on every show, so coming back from the form refreshes
 * it. Retry uses the same load.
 */
export default class MyJoinApplicationsPage extends AppPage<MyJoinData> {
  override data: MyJoinData = { list: [], failed: false };

  // Shown again after a submit: the new or changed application is listed.
  override async onShow() {
    await this.load();
  }

  load = async () => {
    const res = await this.app.util.ask('getMoreStoreRuzhuLog', { user_id: currentUserId(this.platform.storage) });
    // The rows already listed stay, and the retry notice appears below them.
    if (!res.ok) return this.setData({ failed: true });
    // `failed` is cleared together with the new rows, so the notice goes once a retry succeeds.
    this.setData({ list: withText(rowsOf<JoinApplication>(res), 'wxapp_name', 'id'), failed: false });
  };

  /**
   * A non-empty id makes JoinApplicationPage load that application for editing. It is encoded
   * because it becomes part of a query string.
   */
  open = (e: { currentTarget?: { dataset?: { id?: unknown } } }) => {
    const id = codeText(e?.currentTarget?.dataset?.id);
    this.nav.navigateTo(`/${routeOf('JoinApplicationPage')}?id=${encodeURIComponent(id)}`);
  };

  /**
   * State 2 offers viewing instead of editing, matching the form, which has no submit button then.
   * A row without an id is keyed by its index.
   */
  override render() {
    return (
      <div class="join-page">
        <LongTable
          class="join-table"
          heads={['申请名称', '审核状态', '操作']}
          items={this.data.list}
          estimate={90}
          keyOf={(row, i) => codeText(row.id) || i}
          rowClass={(_row, i) => (i % 2 === 0 ? 'is-shaded' : '')}
          cells={(row) => [
            codeText(row.wxapp_name),
            reviewStateText(row.state),
            <button type="button" onClick={() => this.open({ currentTarget: { dataset: { id: row.id } } })}>
              {codeText(row.state) === '2' ? '查看' : '编辑'}
            </button>,
          ]}
        />
        {this.data.failed && <LoadFailed onRetry={() => void this.load()} />}
      </div>
    );
  }
}
