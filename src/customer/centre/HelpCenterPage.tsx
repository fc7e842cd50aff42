// The platform's questions and answers, one open at a time.
import { hideBroken } from '../../runtime/units';
import { rowsOf } from '../../shell/ask';
import { codeText } from '../../site/codes';
import type { HelpItem } from '../../site/records/centre';
import { CentrePage } from './common';

type Item = HelpItem & { open?: boolean };

interface HelpData {
  list: Item[];
  /** "loading" until the first answer, "failed" when none came. */
  state: 'loading' | 'loaded' | 'failed';
}

/** A tap on item k opens it when it was closed and closes every other one. */
export function toggleItems(list: readonly Item[], k: number): Item[] {
  return list.map((item, i) => ({ ...item, open: i === k && !item.open }));
}

export default class HelpCenterPage extends CentrePage<HelpData> {
  override data: HelpData = { list: [], state: 'loading' };

  override onLoad() {
    this.loadShareTitle();
    this.load();
  }

  load = () => {
    this.setData({ state: 'loading' });
    void this.app.util.ask('GetHelp', {}).then((res) => this.setData(res.ok ? { list: rowsOf<HelpItem>(res), state: 'loaded' } : { state: 'failed' }));
  };

  kindToggle = (e: { currentTarget?: { id?: unknown } }) => {
    const k = Number(e?.currentTarget?.id);
    if (Number.isInteger(k)) this.setData({ list: toggleItems(this.data.list, k) });
  };

  override render() {
    const d = this.data;
    if (d.list.length === 0) {
      return (
        <div class="ct-page">
          {d.state === 'failed' ? (
            <button type="button" class="ct-none ct-retry" onClick={this.load}>
              请重试
            </button>
          ) : (
            <div class="ct-none">{d.state === 'loading' ? '加载中…' : '暂无帮助内容'}</div>
          )}
        </div>
      );
    }
    return (
      <div class="ct-page">
        {d.list.map((item, i) => (
          <div class={item.open ? 'ct-help is-open' : 'ct-help'} key={i}>
            <button type="button" class="ct-help-q" onClick={() => this.kindToggle({ currentTarget: { id: i } })}>
              <span>{codeText(item.question)}</span>
              <img src={this.picture('/attachment/wxapp_img/xiala.png')} alt="" onError={hideBroken} />
            </button>
            {item.open && <div class="ct-help-a">{codeText(item.answer)}</div>}
          </div>
        ))}
      </div>
    );
  }
}
