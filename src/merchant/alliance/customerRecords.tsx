// The customer records: the store's app customers and hand-added contacts,
// with adding and deleting contacts and text messages to one or to all.
// The merchant's screen asks for its own store; the platform's copy for none.
import type { ComponentChildren } from 'preact';
import { isCode, rowsOf } from '../../shell/ask';
import { fixedPicture } from '../../site/attachments';
import { LongList } from '../../shell/LongList';
import { ListHold } from '../../shell/listHold';
import { AppPage } from '../../shell/page';
import { PagedList } from '../../shell/pagedList';
import { hideBroken } from '../../runtime/units';
import { LoadFailed, pictureOf, withText } from '../../shell/ui/loadFailed';
import '../../shell/ui/panels.css';
import { codeText } from '../../site/codes';
import { MOBILE_RE, type CustomerContact } from '../../site/records/alliance';
import { requireMerchant } from '../shared/requireMerchant';
import './alliance.css';

/**
 * Lists a store's customers page by page and lets the merchant text one or all of them, add a
 * contact or delete one. A tapped row is copied into `u_id`, `u_name` and `u_del`, and the send
 * and delete steps work from that copy rather than from the row. Adding and sending share the
 * `acting` lock and also wait for the paging, while a deletion has its own flag and holds the
 * list. Subclasses supply the store fields and may put a question before a mass message.
 */
const LIMIT = 20;
const CONTACT_PICTURE = 'addons/qt_rovan/icon-custom.jpg';

export interface RecordsData {
  list: CustomerContact[];
  page: number;
  limit: number;
  flag: boolean;
  end: boolean;
  tip_txt: string;
  content: string;
  name: string;
  phone: string;
  showMes: boolean;
  showAdd: boolean;
  showSelect: boolean;
  u_id: string;
  u_name: string;
  /**
   * Holds the tapped row's `is_user`: "1" is an app customer, and "0" is what makes the delete
   * button appear in the sheet.
   */
  u_del: string;
  is_all: number;
  /** The last page did not come. */
  failed?: boolean;
}

/** Who a message goes to: everyone, an app customer by `id`, a contact by `other_id`. */
export function addressee(isAll: number, uId: string, uDel: string): { all: number; id: string | number; other_id: string | number } {
  // The unused fields are sent as 0. For id "7", a `uDel` of "1" gives `id` "7" and `other_id` 0,
  // and any other value gives `id` 0 and `other_id` "7". With `isAll` 1 the chosen id is ignored.
  if (isAll === 1) return { all: 1, id: 0, other_id: 0 };
  return uDel === '1' ? { all: 0, id: uId, other_id: 0 } : { all: 0, id: 0, other_id: uId };
}

type TextEvent = { detail?: { value?: unknown } };

/** A box over the list: the close cross, a title, its fields and one button. */
function RecordsBox(p: { title: string; ok: string; onClose: () => void; onOk: () => void; children: ComponentChildren }) {
  return (
    <>
      <div class="records-backdrop" onClick={p.onClose} />
      <div class="records-box" role="dialog" aria-modal="true" aria-label={p.title}>
        <button type="button" class="records-close" aria-label="关闭" onClick={p.onClose}>
          ×
        </button>
        <h3>{p.title}</h3>
        {p.children}
        <button type="button" class="records-ok" onClick={p.onOk}>
          {p.ok}
        </button>
      </div>
    </>
  );
}

export abstract class CustomerRecordsPage extends AppPage<RecordsData> {
  override data: RecordsData = {
    list: [],
    page: 1,
    limit: LIMIT,
    flag: true,
    end: false,
    tip_txt: '数据加载中',
    content: '',
    name: '',
    phone: '',
    showMes: false,
    showAdd: false,
    showSelect: false,
    u_id: '',
    u_name: '',
    u_del: '',
    is_all: 0,
  };

  /** The add or send request out; the list's own lock is the paging's. */
  private acting = false;
  /**
   * Kept apart from `acting`, so `busy` does not see a deletion; it stops a second deletion while
   * the first is unanswered.
   */
  private deleting = false;
  /** A deletion moves the rows up: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  /** Fields that narrow the list to a store, or none. */
  protected abstract storeFields(): { store_id?: string };

  private paging = new PagedList<CustomerContact>({
    fetch: (page) => this.fetchPage(page),
    // `flag` also looks at `acting`, so a page that arrives while a message is being sent does not
    // report the screen as free. The tip says loading until the first load is done, then "no data"
    // for an empty list and nothing for one with rows.
    onChange: (s) =>
      this.setData({
        list: s.items,
        page: s.page,
        end: s.ended,
        flag: !s.loading && !this.acting,
        tip_txt: !s.loaded ? '数据加载中' : s.items.length ? '' : '暂无数据',
        failed: s.failed,
      }),
    alive: () => this.alive,
  });

  /**
   * One test for both kinds of work: an add or send request that is out, or a page of the list on
   * its way.
   */
  private busy(): boolean {
    return this.acting || this.paging.state.loading;
  }

  private async fetchPage(page: number): Promise<CustomerContact[] | null> {
    this.platform.ui.showLoading({ title: '加载中' });
    const res = await this.app.util.ask('GetUserInfo', { ...this.storeFields(), page, limit: LIMIT });
    this.platform.ui.hideLoading();
    // Null tells the paging that the page failed, which `onChange` passes on as `failed` for the
    // retry line; an empty page would read as a list without rows.
    if (!res.ok) return null;
    // A record of nothing (no id, name or phone) would draw as an empty row.
    return withText(rowsOf<CustomerContact>(res), 'id', 'name', 'user_tel').map((r) => (codeText(r.name) ? r : { ...r, name: '匿名' }));
  }

  override onLoad() {
    if (!requireMerchant(this)) return;
    void this.getList();
  }

  getList() {
    // The first load, scrolling to the bottom and the retry all come through here, and each is
    // dropped while an add or send request is out.
    if (this.acting) return Promise.resolve();
    return this.paging.more();
  }

  private reloadList() {
    this.setData({ tip_txt: '数据加载中' });
    return this.paging.reload();
  }

  override onReachBottom() {
    void this.getList();
  }

  override onPullDownRefresh() {
    this.showNavigationBarLoading();
    void this.reloadList();
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  /**
   * The guard makes taps on rows do nothing while the list is held, so a row that is about to move
   * cannot be chosen. The values are stored as text because later steps compare them with "0" and
   * "1".
   */
  selectThis = this.hold.guard((e: { currentTarget?: { dataset?: { id?: unknown; name?: unknown; is_user?: unknown } } }) => {
    const ds = e?.currentTarget?.dataset ?? {};
    this.setData({ u_id: codeText(ds.id), u_name: codeText(ds.name), u_del: codeText(ds.is_user), showSelect: true });
  });

  closeSelect = () => this.setData({ showSelect: false, u_id: '', u_name: '', u_del: '' });

  /**
   * Closes the sheet but keeps `u_id` and `u_del`, unlike `closeSelect`, because `sendMes` needs
   * them to address the message.
   */
  sendThis = () => this.setData({ showSelect: false, showMes: true, is_all: 0, content: '' });

  /**
   * The same box serves both kinds of message; `is_all` 1 is what turns the text into one for
   * everybody, whatever `u_id` holds.
   */
  openMes = () => this.setData({ showMes: true, is_all: 1, content: '' });

  closeMes = () => this.setData({ showMes: false, content: '', is_all: 0 });

  /**
   * Cuts at 80 as the text box does, so the limit also holds for a value that did not come through
   * the box.
   */
  insertVal = (e: TextEvent) => this.setData({ content: codeText(e?.detail?.value).slice(0, 80) });

  openAdd = () => this.setData({ showAdd: true });

  closeAdd = () => this.setData({ showAdd: false });

  insertName = (e: TextEvent) => this.setData({ name: codeText(e?.detail?.value) });

  insertPhone = (e: TextEvent) => this.setData({ phone: codeText(e?.detail?.value) });

  /** Asked before a message to every record goes out; true to go on. */
  protected confirmMassText(): Promise<boolean> {
    // The default asks nothing and goes on. A subclass that overrides this can stop the sending by
    // answering false.
    return Promise.resolve(true);
  }

  sendMes = async () => {
    if (this.busy()) return;
    const content = this.data.content.trim();
    if (!content) {
      void this.platform.ui.showToast({ title: '内容不能为空', icon: 'none' });
      return;
    }
    // Worked out before the question, so the addressee cannot change while the dialog is open.
    const to = addressee(this.data.is_all, this.data.u_id, this.data.u_del);
    if (to.all === 1 && !(await this.confirmMassText())) return;
    // Checked a second time because the question takes a while: the page may have been closed or
    // another request started in the meantime. From here to setting `acting` there is no await, so
    // two sends cannot both get through.
    if (!this.alive || this.busy()) return;
    this.acting = true;
    this.setData({ flag: false });
    this.platform.ui.showLoading({ title: '发送中' });
    const res = await this.app.util.ask('SmsSend', { ...to, content }, { method: 'POST' });
    if (!this.alive) return;
    this.platform.ui.hideLoading();
    this.acting = false;
    this.setData({ flag: true });
    // Code 3 means sent and code 2 means the merchant's balance is too low; everything else, a
    // failed request included, gets the general error text.
    if (isCode(res, 3)) {
      void this.platform.ui.showToast({ title: '发送成功', icon: 'success' });
      this.setData({ is_all: 0, u_id: '', u_name: '', u_del: '' });
    } else if (isCode(res, 2)) {
      void this.platform.ui.showToast({ title: '商家余额不足', icon: 'none' });
    } else {
      void this.platform.ui.showToast({ title: '接口出错，请联系管理员', icon: 'none' });
    }
    // Runs after every answer, so the box closes and the typed text is dropped even when the
    // message was refused.
    this.closeMes();
  };

  addPhone = async () => {
    const name = this.data.name.trim();
    const phone = this.data.phone.trim();
    // The first rule that fails gives the message: a name of spaces is trimmed to nothing and
    // reported before the phone is looked at. An empty string means that nothing is wrong.
    const refusal = !name ? '用户名不能为空' : !phone ? '手机号码不能为空' : !MOBILE_RE.test(phone) ? '手机号码不正确' : '';
    if (refusal) {
      void this.platform.ui.showToast({ title: refusal, icon: 'none' });
      return;
    }
    // Comes after the field checks, so a wrong entry is reported even while a page is loading.
    if (this.busy()) return;
    this.acting = true;
    this.setData({ flag: false });
    this.platform.ui.showLoading({ title: '加载中' });
    const res = await this.app.util.ask('SmsOtherAdd', { name, phone }, { method: 'POST' });
    if (!this.alive) return;
    this.acting = false;
    this.setData({ flag: true });
    this.platform.ui.hideLoading();
    if (isCode(res, 1)) {
      void this.platform.ui.showToast({ title: '添加成功', icon: 'success' });
      // The fields are emptied and the box closed just on success. After a refusal, such as code 2
      // for a number already known, the entry stays for correcting.
      this.setData({ name: '', phone: '', showAdd: false });
      void this.reloadList();
    } else {
      void this.platform.ui.showToast({ title: isCode(res, 2) ? '手机号码已存在' : '添加失败', icon: 'none' });
    }
  };

  delThis = () =>
    this.hold.run(async () => {
      // Nothing chosen, or a deletion still unanswered, ends the run before the question is asked.
      if (!this.data.u_id || this.deleting) return false;
      const ok = await this.platform.ui.showModal({ title: '是否删除此用户？', content: '', showCancel: true });
      // The order matters: `ensureDel` is reached after a yes and with the page still open, and
      // its result becomes the result of the run.
      return !!ok?.confirm && this.alive && (await this.ensureDel());
    });

  /** True once the record is gone; the list is asked for afresh. */
  async ensureDel(): Promise<boolean> {
    this.deleting = true;
    const res = await this.app.util.ask('SmsOtherDel', { id: this.data.u_id }, { method: 'POST' });
    if (!this.alive) return false;
    this.deleting = false;
    if (isCode(res, 1)) {
      void this.platform.ui.showToast({ title: '删除成功', icon: 'success' });
      // Clears the choice and closes the sheet, since the record it pointed to is gone. After a
      // failure both stay, so the merchant can try again from the same sheet.
      this.setData({ is_all: 0, u_id: '', u_name: '', u_del: '', showSelect: false });
      // Hands the reload to the hold before returning, so the rows stay untappable until the new
      // list is there.
      this.hold.until(this.reloadList());
      return true;
    }
    // The failed request is tested first because it carries no code to read; then code 2 is a
    // refused deletion, and any other code is reported as a record that does not exist.
    void this.platform.ui.showToast({ title: !res.ok ? '请重试' : isCode(res, 2) ? '删除失败' : '记录不存在', icon: 'none' });
    return false;
  }

  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    return (
      <div class="alliance-page">
        <div class="records-bar">
          <button type="button" onClick={this.openMes}>
            群发
          </button>
          <span class="records-hint">（单击用户可操作）</span>
          <button type="button" onClick={this.openAdd}>
            新增
          </button>
        </div>
        {/* The tip line under it tells an empty list. */}
        <LongList
          items={d.list}
          estimate={130}
          keyOf={(r, i) => `${codeText(r.is_user)}-${codeText(r.id)}-${i}`}
          loaded={false}
          row={(r) => {
            // Contacts have no picture of their own here: they share one fixed picture from the
            // site's host, while an app customer's comes from `img`. Without a picture the row
            // shows just name and number.
            const isUser = codeText(r.is_user) === '1';
            const picture = isUser ? pictureOf('', r.img) : fixedPicture(host, CONTACT_PICTURE);
            return (
              <button
                type="button"
                class={isUser ? 'records-row' : 'records-row is-contact'}
                onClick={() => this.selectThis({ currentTarget: { dataset: { id: r.id, name: r.name, is_user: r.is_user } } })}
              >
                {picture && <img src={picture} alt="" onError={hideBroken} />}
                <span class="records-name">{codeText(r.name)}</span>
                <span class="records-tel">{codeText(r.user_tel)}</span>
              </button>
            );
          }}
        />
        {d.failed ? <LoadFailed onRetry={() => void this.getList()} /> : d.list.length === 0 && <div class="records-tip">{d.tip_txt}</div>}
        {d.end && <div class="records-end">已全部加载</div>}
        {d.showMes && (
          <RecordsBox title="短信编辑" ok="确定发送" onClose={this.closeMes} onOk={this.sendMes}>
            <textarea
              maxLength={80}
              value={d.content}
              placeholder="输入短信内容，不超过80个字符"
              onInput={(ev) => this.insertVal({ detail: { value: (ev.currentTarget as HTMLTextAreaElement).value } })}
            />
          </RecordsBox>
        )}
        {d.showAdd && (
          <RecordsBox title="添加用户" ok="确定添加" onClose={this.closeAdd} onOk={this.addPhone}>
            <input type="text" maxLength={30} value={d.name} placeholder="输入用户名" onInput={(ev) => this.insertName({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })} />
            <input
              type="tel"
              inputMode="numeric"
              maxLength={11}
              value={d.phone}
              placeholder="输入手机号"
              onInput={(ev) => this.insertPhone({ detail: { value: (ev.currentTarget as HTMLInputElement).value } })}
            />
          </RecordsBox>
        )}
        {d.showSelect && (
          <>
            <div class="records-backdrop" onClick={this.closeSelect} />
            <div class="records-sheet" role="dialog" aria-modal="true" aria-label="请选择">
              <button type="button" class="panel-dialog-button" onClick={this.sendThis}>
                发短信
              </button>
              {d.u_del === '0' && (
                <button type="button" class="panel-dialog-button is-danger" onClick={this.delThis}>
                  删 除
                </button>
              )}
              <button type="button" class="panel-dialog-button" onClick={this.closeSelect}>
                取 消
              </button>
            </div>
          </>
        )}
      </div>
    );
  }
}
