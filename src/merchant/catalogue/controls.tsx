// The small controls the catalogue screens draw alike: the round picture
// buttons of a row, a form's button row, a labelled text entry, a form's
// submit and the loading and empty lines of a list.
import type { ComponentChildren } from 'preact';
import { hideBroken } from '../../runtime/units';
import { LoadFailed } from '../../shell/ui/loadFailed';

/** A round button showing one of the site's fixed pictures. */
export function IconButton(p: { src: string; label: string; onClick(): void }) {
  return (
    <button type="button" class="cat-icon" aria-label={p.label} onClick={p.onClick}>
      <img src={p.src} alt="" onError={hideBroken} />
    </button>
  );
}

/** A row's edit and delete buttons; another button (children) may stand before them. */
export function RowIcons(p: { edit: string; remove: string; onEdit(): void; onRemove(): void; children?: ComponentChildren }) {
  return (
    <span class="cat-icons">
      {p.children}
      <IconButton src={p.edit} label="编辑" onClick={p.onEdit} />
      <IconButton src={p.remove} label="删除" onClick={p.onRemove} />
    </span>
  );
}

/** "加载中..." until the first answer, then the empty text while nothing is listed. */
export function ListState(p: { loaded: boolean; empty: boolean; text: string; failed?: boolean; onRetry?: () => void }) {
  // A list that did not come says so instead of loading for ever.
  if (p.failed && p.onRetry) return <LoadFailed onRetry={p.onRetry} />;
  if (!p.loaded) return <div class="cat-empty-text">加载中...</div>;
  return p.empty ? <div class="cat-empty-text">{p.text}</div> : null;
}

/** A form's submit button, and "取消" beside it when the form can be closed. */
export function FormButtons(p: { submitText: string; locked?: boolean; onCancel?: () => void }) {
  return (
    <div class="cat-buttons">
      <button type="submit" class="cat-button primary" disabled={p.locked}>
        {p.submitText}
      </button>
      {p.onCancel && (
        <button type="button" class="cat-button" onClick={p.onCancel}>
          取消
        </button>
      )}
    </div>
  );
}

export interface TextEntryProps {
  name?: string;
  placeholder?: string;
  value: string;
  mode?: 'numeric' | 'decimal';
  onType(text: string): void;
}

/** The "+…" bar on top of a list and, while it is open, the add form under it. */
export function AddBar(p: {
  text: string;
  open: boolean;
  locked: boolean;
  onOpen(): void;
  onCancel(): void;
  onSubmit(): unknown;
  onReset(): void;
  children?: ComponentChildren;
}) {
  return (
    <>
      <button type="button" class="cat-bar" onClick={p.onOpen}>
        {p.text}
      </button>
      {p.open && (
        <form class="cat-card" onSubmit={submitWith(p.onSubmit)} onReset={p.onReset}>
          {p.children}
          <FormButtons submitText="提交" locked={p.locked} onCancel={p.onCancel} />
        </form>
      )}
    </>
  );
}

/** A one-line text entry handing each change's text on. */
export function TextEntry(p: TextEntryProps) {
  return (
    <input
      class="cat-input"
      name={p.name}
      type="text"
      inputMode={p.mode}
      placeholder={p.placeholder}
      value={p.value}
      onInput={(ev) => p.onType((ev.currentTarget as HTMLInputElement).value)}
    />
  );
}

/** A text entry with its label in front; what follows the entry (a unit) comes as children. */
export function TextRow(p: TextEntryProps & { label: string; children?: ComponentChildren }) {
  const { label, children, ...entry } = p;
  return (
    <label class="cat-row">
      <span class="cat-label">{label}</span>
      <TextEntry {...entry} />
      {children}
    </label>
  );
}

/** A form's submit handler: the page stays, the screen's own handler sends. */
export const submitWith =
  (send: () => unknown) =>
  (ev: Event): void => {
    ev.preventDefault();
    void send();
  };
