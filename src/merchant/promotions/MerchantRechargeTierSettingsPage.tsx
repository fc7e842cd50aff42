// The site's wallet recharge bonus tiers: list, add, delete.
import { codeText } from '../../site/codes';
import { isOne, type RechargeTier } from '../../site/records/merchantSettings';
import { hideBroken } from '../../runtime/units';
import { AddBar, inputEvent, valueOf, type ValueEvent } from '../settings/parts/form';
import { dataOf, rowsOf } from '../../shell/ask';
import { MerchantFormPage } from '../settings/parts/screen';
import { noAnswer } from '../../shell/ask';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';
import { LongList } from '../../shell/LongList';
import { LoadFailed, withText } from '../../shell/ui/loadFailed';

interface RechargeTierData {
  list: RechargeTier[];
  showAdd: boolean;
  /** The typed recharge amount. */
  max: string;
  /** The typed bonus. */
  min: string;
  /**
   * False while an added tier is being sent, which disables the confirm button.
   */
  flag: boolean;
  /** The tiers did not come. */
  failed?: boolean;
}

const DECIMAL = /^\d+(\.\d+)?$/;
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

/**
 * The refusal of a typed amount: 0 or less (an empty text reads as 0) gives
 * the first text; a text that is no plain decimal, or has more than two
 * decimals, the second.
 */
export function amountRefusal(text: string, notPositive: string, notNumber: string): string | null {
  const n = Number(text);
  // Text that is no number at all skips this test and falls to the pattern check: "0.00" and "-5"
  // get the first message, "abc" the second.
  if (!Number.isNaN(n) && n <= 0) return notPositive;
  // The patterns also stop what Number accepts but is not plain notation: "1e3" counts as 1000
  // above and is refused here, as is "1.234", while "12.50" passes.
  if (!DECIMAL.test(text) || !TWO_DECIMALS.test(text)) return notNumber;
  return null;
}

export function tierProblem(max: string, min: string): string | null {
  // The recharge amount is judged first, and the bonus is looked at only when that gives null, so
  // one message appears at a time.
  return amountRefusal(max, '充值金额不能小于等于0', '充值金额只允许数字') ?? amountRefusal(min, '赠送金额不能小于等于0', '赠送金额只允许数字');
}

/**
 * Each change to the tiers ends in a new getList instead of an edit of the rows in place, so what
 * is drawn comes from the server's answer. The add panel is part of the same page and keeps its
 * two typed texts in the page data.
 */
export default class MerchantRechargeTierSettingsPage extends MerchantFormPage<RechargeTierData> {
  override data: RechargeTierData = { list: [], showAdd: false, max: '', min: '', flag: true };

  override onShow(): void {
    if (!requireMerchant(this)) return;
    void this.getList();
  }

  override onPullDownRefresh(): void {
    this.showNavigationBarLoading();
    this.setData({ list: [] });
    void this.getList();
    // The refresh signs go away after a fixed second, whether or not the list has arrived by then.
    this.setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, 1000);
  }

  /**
   * A failed request leaves the current rows in place and only sets failed, and render shows the
   * retry view only when there are no rows as well. The next good answer clears the flag.
   */
  async getList(): Promise<void> {
    const answer = await this.app.util.ask('GetChongzhihd', {});
    // A tier without its amount would draw as "充值送元".
    if (answer.ok) this.setData({ list: withText(rowsOf<RechargeTier>(answer), 'id', 'full', 'reduction'), failed: false });
    else this.setData({ failed: true });
  }

  openAdd = (): void => this.setData({ showAdd: true });

  /**
   * Closing discards both typed amounts, so the panel opens blank the next time.
   */
  closeAdd = (): void => this.setData({ showAdd: false, max: '', min: '' });

  insertMax = (e: ValueEvent<string>): void => this.setData({ max: valueOf(e) });

  insertMin = (e: ValueEvent<string>): void => this.setData({ min: valueOf(e) });

  /**
   * Checks the amounts, sends them, and then tells the outcomes apart by the code in the answer: 1
   * is added, 2 means the same tier exists, anything else is a failure. Only success closes the
   * panel; after the other outcomes the typed amounts stay for another try.
   */
  addAct = async (): Promise<void> => {
    const { max, min } = this.data;
    const problem = tierProblem(max, min);
    if (problem) {
      void this.toast(problem, 'none');
      return;
    }
    // A second tap while the first request is running ends here, so one tier is not sent twice.
    if (!this.data.flag) return;
    const { ui } = this.platform;
    this.setData({ flag: false });
    ui.showLoading({ title: '加载中' });
    // The recharge amount goes out as full and the bonus as reduction, the names the tiers carry
    // in the list. With max "100" and min "10", the new row reads 充值100送10元.
    const answer = await this.app.util.ask('SetChongzhihd', { full: max, reduction: min });
    // The button and the loading sign are restored before the answer is judged, so the early
    // return below does not leave the panel locked.
    this.setData({ flag: true });
    ui.hideLoading();
    if (noAnswer(answer)) return;
    const code = dataOf(answer);
    if (isOne(code)) {
      // Waited for, so the panel closes and the list is asked for again only after the toast call
      // has finished.
      await this.toast('添加成功');
      this.setData({ list: [], max: '', min: '', showAdd: false });
      void this.getList();
    } else if (codeText(code) === '2') {
      void this.toast('同样活动已存在', 'none');
    } else {
      void this.toast('添加失败', 'none');
    }
  };

  /** A deletion moves the tiers up: the list holds still until it has been asked for again and settled. */
  private readonly hold = new ListHold(this);

  /**
   * Takes either an event whose dataset carries the id or the id itself, as the row's button
   * passes it. The boolean given back to the hold says whether a tier was really removed; a blank
   * id or a declined question gives false, and no request is sent.
   */
  del = (e: { currentTarget?: { dataset?: Record<string, unknown> } } | string): Promise<void> =>
    this.hold.run(async () => {
      const id = codeText(typeof e === 'string' ? e : e?.currentTarget?.dataset?.id);
      if (!id) return false;
      if (!(await this.askFirst('确认删除？'))) return false;
      const answer = await this.app.util.ask('DelChongzhihd', { id });
      let deleted = false;
      // The callback is the only place that sets deleted, so if removedThen does not run it, the
      // rows stay and the result is false.
      await this.removedThen(answer, () => {
        deleted = true;
        this.setData({ list: [] });
        // Hands the reload's promise to the hold, so that it can wait for the new rows; a bare
        // getList call would leave it nothing to wait on.
        this.hold.until(this.getList());
      });
      return deleted;
    });

  /**
   * With no rows, failed decides between the retry view and the plain empty text. Rows are keyed
   * by their id, or by their position when the id is blank.
   */
  override render() {
    const d = this.data;
    const red = { color: '#e64340' };
    return (
      <div class="mf-page recharge-tier-page" style={d.showAdd ? { overflow: 'hidden' } : undefined}>
        <AddBar onAdd={this.openAdd} />
        {d.failed && d.list.length === 0 ? (
          <LoadFailed onRetry={() => void this.getList()} />
        ) : d.list.length === 0 ? (
          <div class="mf-empty">暂无数据</div>
        ) : (
          <LongList
            items={d.list}
            estimate={96}
            keyOf={(t, i) => codeText(t.id) || i}
            row={(t) => (
              <div class="mf-row recharge-tier">
                <span style={{ flex: 1 }}>
                  充值<span style={red}>{codeText(t.full)}</span>送<span style={red}>{codeText(t.reduction)}</span>元
                </span>
                <button type="button" class="mf-link" aria-label="删除" onClick={() => void this.del(codeText(t.id))}>
                  <img src={this.picture('attachment/wxapp_img/delete.png')} alt="删除" onError={hideBroken} style={{ width: '20px', height: '20px' }} />
                </button>
              </div>
            )}
          />
        )}
        {d.showAdd ? (
          <div class="recharge-add">
            <div class="recharge-mask" style={{ position: 'fixed', inset: 0, zIndex: 20, background: 'rgba(0,0,0,0.5)' }} onClick={this.closeAdd} />
            <div
              class="recharge-panel"
              role="dialog"
              aria-modal="true"
              aria-label="添加活动"
              style={{ position: 'fixed', zIndex: 21, left: '50%', top: '30%', transform: 'translateX(-50%)', width: '80%', maxWidth: '320px', background: '#fff', borderRadius: '8px', padding: '16px' }}
            >
              <button type="button" class="mf-link" aria-label="关闭" style={{ float: 'right' }} onClick={this.closeAdd}>
                <img src={this.picture('attachment/wxapp_img/close.png')} alt="关闭" onError={hideBroken} style={{ width: '18px', height: '18px' }} />
              </button>
              <h3 style={{ margin: '0 0 12px', fontSize: '16px', textAlign: 'center' }}>添加活动</h3>
              <input class="mf-input" style={{ width: '100%', borderBottom: '1px solid #eee' }} inputMode="decimal" placeholder="充值金额" value={d.max} onInput={(ev) => this.insertMax(inputEvent(ev))} />
              <input class="mf-input" style={{ width: '100%', borderBottom: '1px solid #eee' }} inputMode="decimal" placeholder="赠送金额" value={d.min} onInput={(ev) => this.insertMin(inputEvent(ev))} />
              <button type="button" class="mf-button" style={{ width: '100%' }} disabled={!d.flag} onClick={() => void this.addAct()}>
                确定添加
              </button>
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
