// Building blocks of the merchant's settings, table and promotion forms: the
// row, the switch, the choice drop-down, and how a view hands typed values to
// the screen's handlers (as the page framework's events do).
import type { ComponentChildren } from 'preact';
import { codeText } from '../../../site/codes';
import type { ChoiceEntry } from '../../../site/records/merchantSettings';
import { hideBroken } from '../../../runtime/units';
import './forms.css';

/** What an input, switch or picker hands its handler. */
export interface ValueEvent<V = unknown> {
  detail?: { value?: V };
  currentTarget?: { dataset?: Record<string, unknown> };
}

/** A form's submit: its named inputs' values. */
export type SubmitEvent = ValueEvent<Record<string, unknown>>;

export const valueOf = (e: ValueEvent | undefined): string => codeText(e?.detail?.value);

/** A switch's new position. */
export const switchedOn = (e: ValueEvent | undefined): boolean => e?.detail?.value === true || e?.detail?.value === 'true';

/** A named input's value of a submit; "" when it is missing. */
export const formValue = (e: SubmitEvent | undefined, name: string): string => codeText(e?.detail?.value?.[name]);

/** The values of a form element's named controls, as a submit event carries them. */
export function formEvent(form: HTMLFormElement): SubmitEvent {
  const value: Record<string, string> = {};
  for (const el of Array.from(form.elements) as HTMLInputElement[]) {
    if (el.name) value[el.name] = el.value;
  }
  return { detail: { value } };
}

/** A form's submit handler: the page stays, and `handler` gets the named controls' values. */
export const submitForm =
  (handler: (e: SubmitEvent) => unknown) =>
  (ev: Event): void => {
    ev.preventDefault();
    void handler(formEvent(ev.currentTarget as HTMLFormElement));
  };

/**
 * A form of uncontrolled inputs whose values come at the submit. Keyed by the
 * count of records loaded (`key={filled}`), it is drawn afresh when a record
 * comes, so its inputs show it.
 */
export function RecordForm(props: { onSubmit: (e: SubmitEvent) => unknown; children?: ComponentChildren }) {
  return (
    <form class="mf-form" onSubmit={submitForm(props.onSubmit)}>
      {props.children}
    </form>
  );
}

/** An input's text as an input event carries it. */
export const inputEvent = (ev: Event): ValueEvent<string> => ({ detail: { value: (ev.currentTarget as HTMLInputElement).value } });

export function Row(props: { label: string; wide?: boolean; children?: ComponentChildren }) {
  return (
    <div class="mf-row">
      <span class={props.wide ? 'mf-label wide' : 'mf-label'}>{props.label}</span>
      <div class="mf-field">{props.children}</div>
    </div>
  );
}

/** The list screens' top bar with its "新增" button. */
export function AddBar(props: { onAdd: () => void }) {
  return (
    <div class="mf-bar">
      <span class="mf-bar-hint" />
      <button type="button" class="mf-add" onClick={props.onAdd}>
        新增
      </button>
    </div>
  );
}

export function Switch(props: { checked: boolean; label?: string; onChange: (e: ValueEvent<boolean>) => void }) {
  return (
    <label class="mf-switch">
      <input
        type="checkbox"
        role="switch"
        aria-label={props.label}
        checked={props.checked}
        onChange={(ev) => props.onChange({ detail: { value: (ev.currentTarget as HTMLInputElement).checked } })}
      />
      <span />
    </label>
  );
}

export interface DropDownProps {
  /** The chosen title in the header. */
  title: string;
  open: boolean;
  choices: ChoiceEntry[];
  /** The arrow picture on the site host. */
  arrow: string;
  onToggle: () => void;
  onPick: (value: string) => void;
}

/** The choice drop-down: a header with the chosen title and an arrow that turns while the list is open. */
export function DropDown(p: DropDownProps) {
  return (
    <div class="mf-select">
      <button type="button" class="mf-select-head" aria-expanded={p.open} onClick={p.onToggle}>
        <span>{p.title}</span>
        <img class={p.open ? 'mf-select-arrow open' : 'mf-select-arrow'} src={p.arrow} alt="" onError={hideBroken} />
      </button>
      {p.open ? (
        <ul class="mf-select-list" role="listbox">
          {p.choices.map((c, i) => (
            <li key={i}>
              <button type="button" class="mf-select-item" onClick={() => p.onPick(codeText(c.value))}>
                {codeText(c.title)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
