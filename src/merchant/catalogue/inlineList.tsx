// A list screen with an add form on top and one inline form under the row
// being changed: the categories and the add-ons.
import type { ComponentChildren } from 'preact';
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import type { AskResult } from '../../site/request';
import { AddBar } from './controls';
import { inputText, settleSave, tell } from './shared';

/** The add form (`isxz`, `add`, lock `disabled1`) and the one open inline form (`activeid`, `edit`, lock `disabled`) of a list. */
export interface InlineForms<D> {
  isxz: boolean;
  activeid: string;
  disabled1: boolean;
  disabled: boolean;
  add: D;
  edit: D;
}

/** What the inline forms need of their screen. */
type InlineFormsPage<D> = AppPage<InlineForms<D>> & { reLoad(): void };

export interface InlineSave<D> {
  /** The first failed check's message. */
  problem(draft: D): string | null;
  /** An empty add form. */
  fresh(): D;
  /** An inline save without an open row sends nothing. */
  needsId?: boolean;
  send(draft: D, id: string): Promise<AskResult<unknown>>;
}

/**
 * A save of the add form (id "") or of the open inline form: its lock holds
 * until the answer; a 1 reloads the list a second later and closes the form.
 */
async function saveInline<D extends object>(page: InlineFormsPage<D>, form: 'add' | 'edit', o: InlineSave<D>): Promise<void> {
  const lock = form === 'add' ? 'disabled1' : 'disabled';
  if (page.data[lock]) return;
  const draft = { ...page.data[form] };
  const problem = o.problem(draft);
  if (problem) return tell(page.platform, problem);
  const id = form === 'add' ? '' : page.data.activeid;
  if (o.needsId && form === 'edit' && !id) return;
  page.setPath(lock, true);
  const answer = await o.send(draft, id);
  settleSave(
    page,
    answer,
    () => {
      page.reLoad();
      if (form === 'add') page.setData({ isxz: false, disabled1: false, add: o.fresh() });
      else page.setData({ activeid: '', disabled: false });
    },
    () => page.setPath(lock, false),
  );
}

/**
 * The handlers both list screens have alike; a screen gives its list's
 * `reLoad` and how a save checks and sends. `F` are the typed fields.
 */
export abstract class InlineListPage<D extends object, T extends InlineForms<D>, F extends keyof D & string> extends AppPage<T> {
  abstract reLoad: () => void;

  /** This screen as the fields this base writes. */
  private get own(): AppPage<InlineForms<D>> {
    return this;
  }

  protected abstract readonly saves: InlineSave<D>;

  /** The entries of the add form or of the open inline form. */
  protected abstract fields(form: 'add' | 'edit'): ComponentChildren;

  /** The "+…" bar opens the add form and closes an open row. */
  xzfl = (): void => this.own.setData({ isxz: true, activeid: '' });

  qx = (): void => this.own.setData({ isxz: false });

  /** Keeps what is typed in the add form ("add") or the open inline form ("edit"). */
  input = (form: 'add' | 'edit', field: F, e: unknown): void => {
    this.own.setPaths({ [`${form}.${field}`]: inputText(e) });
  };

  /** The add form's "提交". */
  formSubmit1 = (): Promise<void> => saveInline(this, 'add', this.saves);

  /** An open row's "确定提交". */
  formSubmit = (): Promise<void> => saveInline(this, 'edit', this.saves);

  formReset = (): void => {};

  /** Opens the inline form of the row with this id, filled from the row. */
  protected openRow<R extends { id?: unknown }>(rows: R[], id: unknown, draftOf: (row: R) => D): void {
    const row = rows.find((r) => codeText(r.id) === codeText(id));
    if (row) this.own.setData({ activeid: codeText(row.id), edit: draftOf(row) });
  }

  /** The row with this id has its inline form open. */
  protected isOpen(id: string): boolean {
    return id !== '' && id === this.data.activeid;
  }

  /** The "+…" bar and, while it is open, the add form. */
  protected addBar(text: string) {
    const d = this.data;
    return (
      <AddBar text={text} open={d.isxz} locked={d.disabled1} onOpen={this.xzfl} onCancel={this.qx} onSubmit={this.formSubmit1} onReset={this.formReset}>
        {this.fields('add')}
      </AddBar>
    );
  }
}
