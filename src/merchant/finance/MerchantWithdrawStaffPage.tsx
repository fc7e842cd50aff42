// Who may withdraw the store's money: the owner searches the users and grants
// or revokes each one's right.
import { Latest } from '../../shell/latest';
import { AppPage } from '../../shell/page';
import { LongList } from '../../shell/LongList';
import { rpx } from '../../runtime/units';
import { codeText } from '../../site/codes';
import { numberOf, rowsOf, type WithdrawStaffUser } from '../../site/records/finance';
import { merchantAccountId } from '../../site/records/merchant';
import { PAGE_STYLE, THEME, buttonStyle, dataOf, eventValue } from './parts';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Searching and granting are two loops that meet in datalist. Typing stores the text and asks for
 * the matching users; a tap on a row's button asks for confirmation, sends the flipped right, and
 * then searches again, so the list shows what the site now holds and nothing is patched locally.
 * The search is guarded by comparing its text with `data.keywords`, the sending by `changing`.
 */
export interface WithdrawStaffData {
  keywords: string;
  list: WithdrawStaffUser[];
  /** The last search did not come. */
  failed?: boolean;
}

export default class MerchantWithdrawStaffPage extends AppPage<WithdrawStaffData> {
  override data: WithdrawStaffData = { keywords: '', list: [] };

  /** Keystrokes answer out of order: only the answer for the text now in the field counts. */
  private readonly latest = new Latest();
  /**
   * True while a grant or revoke is being sent. setSelect tests it on entry and again after the
   * dialog.
   */
  private changing = false;

  override onLoad() {
    if (!requireMerchant(this)) return;
    // The empty text equals the initial `keywords`, so this first answer passes the comparison in
    // datalist.
    this.datalist('');
  }

  // Nothing to refresh; the gesture only ends.
  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  datalist = async (text: string) => {
    const current = this.latest.next();
    // The old rows go at once, so no button of the previous search can be tapped while the new one
    // runs.
    this.setData({ list: [] });
    const res = await this.app.util.ask('SjUser', { userid: '', keywords: text });
    // With "a" typed and then "ab", the answer for "a" is dropped here even if it comes last,
    // because the field then holds "ab".
    if (!current() || text !== this.data.keywords) return;
    // `failed` is written on both outcomes, so a good answer also clears the mark of an earlier
    // failure.
    this.setData({ list: rowsOf<WithdrawStaffUser>(res.ok ? res.data : undefined), failed: !res.ok });
  };

  bindInput = (e: unknown) => {
    const text = eventValue(e);
    this.setData({ keywords: text });
    this.datalist(text);
  };

  setSelect = async (e: unknown) => {
    if (this.changing) return;
    const userid = codeText(dataOf(e, 'id'));
    // The button carries the right as it stands, not the one wanted: 0 means grant and sends
    // `is_tx` 1, while 1 means revoke and sends 0.
    const grant = numberOf(dataOf(e, 'is_tx')) === 0;
    const res = await this.platform.ui.showModal({ content: grant ? '是否选择该用户？' : '是否取消该用户？', showCancel: true });
    // The dialog may stay open for long: meanwhile the page may have gone, or another confirmed
    // change may be on its way.
    if (!res?.confirm || !this.alive || this.changing) return;
    this.changing = true;
    const answer = await this.app.util.ask('SjUserSelect1', { userid, is_tx: grant ? 1 : 0, id: merchantAccountId(this.platform.storage) });
    // Released before the answer is judged, so after a failure the user can tap again.
    this.changing = false;
    if (!answer.ok) {
      this.platform.ui.showToast({ title: '请重试', icon: 'none' });
      return;
    }
    // Searches for the text now in the field, which may have changed since the tap; an answer for
    // the older text would be dropped.
    this.datalist(this.data.keywords);
  };

  private row = (user: WithdrawStaffUser) => {
    const name = codeText(user.name);
    // A button is drawn just for '1' and '0'. With another value the row shows the name alone, so
    // setSelect gets no right it can't flip.
    const right = codeText(user.is_tx);
    const id = codeText(user.id);
    return (
      <div class="staff-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: rpx(100), padding: `0 ${rpx(30)}`, background: '#ffffff', borderBottom: '1px solid #eeeeee', fontSize: rpx(30) }}>
        {name ? <span class="staff-name">{name}</span> : <span class="staff-name" style={{ color: '#999999' }}>暂无昵称</span>}
        {right === '1' || right === '0' ? (
          <button
            type="button"
            class={right === '1' ? 'staff-revoke' : 'staff-grant'}
            data-id={id}
            data-is_tx={right}
            style={buttonStyle(right === '1' ? '#999999' : THEME)}
            onClick={(ev) => this.setSelect(ev)}
          >
            {right === '1' ? '取消' : '选择'}
          </button>
        ) : null}
      </div>
    );
  };

  override render() {
    const d = this.data;
    return (
      <div class="staff-page" style={PAGE_STYLE}>
        <div style={{ position: 'sticky', top: 0, zIndex: 5, padding: rpx(20), background: '#f4f4f4' }}>
          <input
            class="staff-search"
            type="search"
            placeholder="输入关键字进行搜索"
            value={d.keywords}
            onInput={(ev) => this.bindInput(ev)}
            style={{ display: 'block', width: '100%', boxSizing: 'border-box', height: rpx(72), padding: `0 ${rpx(24)}`, border: 0, borderRadius: rpx(36), background: '#ffffff', fontSize: rpx(28) }}
          />
        </div>
        <LongList
          items={d.list}
          row={this.row}
          keyOf={(u, i) => codeText(u.id) || i}
          estimate={100}
          loaded={false}
          failed={d.failed}
          onRetry={() => void this.datalist(this.data.keywords)}
        />
      </div>
    );
  }
}
