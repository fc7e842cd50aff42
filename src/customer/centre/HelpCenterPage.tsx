// The platform's questions and answers, one open at a time.
import { hideBroken } from '../../runtime/units';
import { ask, rowsOf } from '../../shell/ask';
import { codeText } from '../../site/codes';
import type { HelpItem } from '../../site/records/centre';
import { CentrePage } from './common';

type Item = HelpItem & { open?: boolean };

interface HelpData {
  list: Item[];
}

/** A tap on item k opens it when it was closed and closes every other one. */
export function toggleItems(list: readonly Item[], k: number): Item[] {
  return list.map((item, i) => ({ ...item, open: i === k && !item.open }));
}

export default class HelpCenterPage extends CentrePage<HelpData> {
  override data: HelpData = { list: [] };

  override onLoad() {
    this.loadShareTitle();
    void ask(this.app, 'GetHelp', {}).then((res) => res && this.setData({ list: rowsOf<HelpItem>(res) }));
  }

  kindToggle = (e: { currentTarget?: { id?: unknown } }) => {
    const k = Number(e?.currentTarget?.id);
    if (Number.isInteger(k)) this.setData({ list: toggleItems(this.data.list, k) });
  };

  override render() {
    return (
      <div class="ct-page">
        {this.data.list.map((item, i) => (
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
