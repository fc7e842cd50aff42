// The platform's questions and answers, one open at a time.
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { LongList } from '../../shell/LongList';
import { withText } from '../../shell/ui/loadFailed';
import { codeText } from '../../site/codes';
import type { HelpItem } from '../../site/records/centre';
import { CentrePage } from './common';

/**
 * Asks for the help questions on load and again on a retry, and draws them as a folding list. The
 * open mark lives on the items in `data.list`: a tap passes the row's index to `kindToggle`, which
 * puts the list built by `toggleItems` in its place.
 */
type Item = HelpItem & { open?: boolean };

interface HelpData {
  list: Item[];
  /** "loading" until the first answer, "failed" when none came. */
  state: 'loading' | 'loaded' | 'failed';
}

/** A tap on item k opens it when it was closed and closes every other one. */
export function toggleItems(list: readonly Item[], k: number): Item[] {
  // Items are copied, so the list passed in stays as it was. With k = 1 and item 0 open, 0 closes
  // and 1 opens; with item 1 already open, all end up closed.
  return list.map((item, i) => ({ ...item, open: i === k && !item.open }));
}

export default class HelpCenterPage extends CentrePage<HelpData> {
  override data: HelpData = { list: [], state: 'loading' };

  override onLoad() {
    this.loadShareTitle();
    this.load();
  }

  load = () => {
    // Set before asking, so a retry leaves the failure view at once.
    this.setData({ state: 'loading' });
    // A question without its text would open onto nothing.
    void this.app.util.ask('GetHelp', {}).then((res) => this.setData(res.ok ? { list: withText(rowsOf<HelpItem>(res), 'question'), state: 'loaded' } : { state: 'failed' }));
  };

  kindToggle = (e: { currentTarget?: { id?: unknown } }) => {
    // A missing id gives NaN and is dropped. An index beyond the list would match no item and
    // close them all.
    const k = Number(e?.currentTarget?.id);
    if (Number.isInteger(k)) this.setData({ list: toggleItems(this.data.list, k) });
  };

  override render() {
    const d = this.data;
    if (d.state === 'failed') return this.failedList(this.load);
    // An empty list can mean that the answer is still due or that there are no questions; `state`
    // tells the two apart.
    if (d.list.length === 0) {
      return (
        <div class="ct-page">
          <div class="ct-none">{d.state === 'loading' ? '加载中…' : '暂无帮助内容'}</div>
        </div>
      );
    }
    return (
      <div class="ct-page">
        <LongList
          items={d.list}
          estimate={100}
          row={(item, i) => (
            <div class={item.open ? 'ct-help is-open' : 'ct-help'}>
              <button type="button" class="ct-help-q" onClick={() => this.kindToggle({ currentTarget: { id: i } })}>
                <span>{codeText(item.question)}</span>
                <img src={this.picture('/attachment/wxapp_img/xiala.png')} alt="" onError={hideBroken} />
              </button>
              {item.open && <div class="ct-help-a">{codeText(item.answer)}</div>}
            </div>
          )}
        />
      </div>
    );
  }
}
