// A tab bar, a rich-text agreement dialog and the reading of the forms under it,
// the same in several areas.
import { sanitizeRichText } from '../../site/richText';
import './panels.css';

/** One button per title; `scope` is the area's class on the bar for its sizes and colours. */
export function TabBar(p: { titles: string[]; active: number; scope: string; onPick: (index: number) => void }) {
  return (
    <div class={`panel-tabs ${p.scope}`}>
      {p.titles.map((t, i) => (
        <button type="button" key={t} class={i === p.active ? 'panel-tab is-active' : 'panel-tab'} onClick={() => p.onPick(i)}>
          {t}
        </button>
      ))}
    </div>
  );
}

/** A mask and a dialog showing site rich text (sanitised) under a title, closed by "确定". */
export function AgreementDialog(p: { title: string; html: unknown; scope: string; onOk: () => void }) {
  return (
    <>
      <div class="panel-mask" />
      <div class={`panel-dialog ${p.scope}`} role="dialog" aria-modal="true" aria-label={p.title}>
        <div class="panel-dialog-title">{p.title}</div>
        <div class="panel-dialog-body" dangerouslySetInnerHTML={{ __html: sanitizeRichText(p.html) }} />
        <button type="button" class="panel-dialog-button" onClick={p.onOk}>
          确定
        </button>
      </div>
    </>
  );
}

/** Keeps a form's submit on the page and reads its named fields as texts ("" for a missing one). */
export function submittedFields(ev: Event, names: readonly string[]): Record<string, string> {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const value: Record<string, string> = {};
  for (const name of names) value[name] = (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  return value;
}
