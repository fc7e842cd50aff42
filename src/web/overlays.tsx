// Draws the platform's overlays (modals, toasts, loading, the waiting
// indicator, action sheets, pickers, picture preview and simulated system
// sheets) over the phone column, from the browser platform's UI store.

// Class components, not hooks: once loaded, preact/hooks would hook every
// draw of every screen (its option hooks run for each element diffed).
import { Component } from 'preact';
import type { PickerResult } from '../platform/types';
import { safePicture } from '../site/safeUrl';
import type {
  ActionSheetEntry,
  ModalEntry,
  PickerEntry,
  PreviewEntry,
  SheetEntry,
  ToastEntry,
  UiState,
  UiStore,
} from '../platform/browser/store';
import './overlays.css';

/** Ids of one page, for the names of the dialogs. */
let nextId = 0;
/**
 * Counts up for the life of the page ("ui-1", "ui-2"), so two dialogs drawn together do not share
 * the element ids their ARIA attributes point to.
 */
const newId = () => `ui-${++nextId}`;

/**
 * Keeps the store's latest state as its own, so each change the store reports draws the overlays
 * again. The parts below change nothing themselves: they answer through the store, whose next
 * state removes or replaces them.
 */
export class Overlays extends Component<{ store: UiStore }, { ui: UiState }> {
  private off: (() => void) | null = null;

  constructor(props: { store: UiStore }) {
    super(props);
    // Read here already, so overlays opened before this component was loaded appear in its first
    // draw.
    this.state = { ui: props.store.getState() };
  }

  override componentDidMount() {
    this.follow();
  }

  override componentDidUpdate(previous: { store: UiStore }) {
    // A different store needs a new subscription; other updates must not subscribe again, since
    // `follow` sets state and would cause another update each time.
    if (previous.store !== this.props.store) this.follow();
  }

  override componentWillUnmount() {
    this.off?.();
    this.off = null;
  }

  private follow() {
    // The old subscription ends first, or a replaced store would go on overwriting the state of
    // the new one.
    this.off?.();
    const { store } = this.props;
    // The app may have opened something between the first draw and now.
    this.setState({ ui: store.getState() });
    // The returned function is kept because it is the only way to end this subscription, on
    // unmount or at the next `follow`.
    this.off = store.subscribe((ui) => this.setState({ ui }));
  }

  override render() {
    return <OverlaysView state={this.state.ui} store={this.props.store} />;
  }
}

/**
 * Draws at most one overlay of each sort. The `key` from the entry's id makes a new entry a new
 * component, so a second picker or sheet does not inherit the choice or the typed text of the one
 * before.
 */
function OverlaysView({ state, store }: { state: UiState; store: UiStore }) {
  // Modals and sheets wait in lists: only the first is drawn, and the next one shows when the
  // first has left the list.
  const modal = state.modals[0];
  const sheet = state.sheets[0];
  return (
    <div class="ui-overlays">
      {state.preview ? <Preview key={state.preview.id} entry={state.preview} store={store} /> : null}
      {state.actionSheet ? <ActionSheet key={state.actionSheet.id} entry={state.actionSheet} store={store} /> : null}
      {state.picker ? <Picker key={state.picker.id} entry={state.picker} store={store} /> : null}
      {sheet ? <Sheet key={sheet.id} entry={sheet} store={store} /> : null}
      {modal ? <Modal key={modal.id} entry={modal} store={store} /> : null}
      {state.loading ? <Loading title={state.loading.title} mask={state.loading.mask} kind="ui-loading" /> : null}
      {state.waiting ? <Loading title={state.waiting.title} mask kind="ui-waiting" /> : null}
      {state.toast ? <Toast key={state.toast.id} entry={state.toast} /> : null}
    </div>
  );
}

/**
 * A class only to hold the id: a field lasts across redraws, where a call in a plain function
 * would give a new id at each draw.
 */
class Modal extends Component<{ entry: ModalEntry; store: UiStore }> {
  private readonly id = newId();

  override render() {
    return <ModalView entry={this.props.entry} store={this.props.store} id={this.id} />;
  }
}

function ModalView({ entry, store, id }: { entry: ModalEntry; store: UiStore; id: string }) {
  // Named by its title, else by its text; a title leaves the text as its description.
  const title = entry.title ? `${id}-title` : undefined;
  // Undefined when there is no text, so no ARIA attribute points to an element that is not drawn.
  // With neither title nor text the dialog falls back to a fixed label.
  const content = entry.content ? `${id}-content` : undefined;
  return (
    <div class="ui-layer ui-mask ui-modal-mask">
      <div
        class="ui-modal"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ?? content}
        aria-describedby={title ? content : undefined}
        aria-label={title || content ? undefined : '提示'}
      >
        {entry.title ? <div id={title} class="ui-modal-title">{entry.title}</div> : null}
        {entry.content ? <div id={content} class="ui-modal-content">{entry.content}</div> : null}
        <div class="ui-modal-buttons">
          {entry.showCancel ? (
            <button type="button" class="ui-modal-cancel" style={{ color: entry.cancelColor }} onClick={() => store.answerModal(entry.id, false)}>
              {entry.cancelText}
            </button>
          ) : null}
          <button type="button" class="ui-modal-confirm" style={{ color: entry.confirmColor }} onClick={() => store.answerModal(entry.id, true)}>
            {entry.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A name not listed here, "none" among them, draws no icon.
 */
function Icon({ icon }: { icon: string }) {
  if (icon === 'loading') return <span class="ui-spinner" aria-hidden="true" />;
  if (icon === 'success') return <span class="ui-toast-icon ui-toast-icon-success" aria-hidden="true">✓</span>;
  if (icon === 'error') return <span class="ui-toast-icon ui-toast-icon-error" aria-hidden="true">✕</span>;
  return null;
}

function Toast({ entry }: { entry: ToastEntry }) {
  // Plain means text only. A picture takes the place of the icon, so a toast with an image is not
  // plain even when its icon is "none".
  const plain = !entry.image && entry.icon === 'none';
  return (
    <div class={'ui-layer ui-toast-layer' + (entry.mask ? ' ui-toast-masked' : '')}>
      <div class={'ui-toast' + (plain ? ' ui-toast-plain' : '')} role="status" data-icon={entry.icon}>
        {entry.image ? <img class="ui-toast-image" src={entry.image} alt="" /> : <Icon icon={entry.icon} />}
        {entry.title ? <div class="ui-toast-title">{entry.title}</div> : null}
      </div>
    </div>
  );
}

/**
 * Serves both the loading and the waiting indicator; `kind` sets the class names, so "ui-waiting"
 * also gives "ui-waiting-title".
 */
function Loading({ title, mask, kind }: { title: string; mask: boolean; kind: string }) {
  return (
    <div class={'ui-layer ui-toast-layer' + (mask ? ' ui-toast-masked' : '')}>
      <div class={`ui-toast ${kind}`} role="status">
        <span class="ui-spinner" aria-hidden="true" />
        {title ? <div class={`ui-toast-title ${kind}-title`}>{title}</div> : null}
      </div>
    </div>
  );
}

/**
 * Answers with the index of the tapped item, or null when backed out of. Clicks inside the sheet
 * bubble up to the mask, so the mask cancels only when it is itself the target; otherwise a tap on
 * an item would also cancel.
 */
function ActionSheet({ entry, store }: { entry: ActionSheetEntry; store: UiStore }) {
  const cancel = () => store.answerActionSheet(entry.id, null);
  return (
    <div class="ui-layer ui-mask ui-bottom" onClick={(e) => e.target === e.currentTarget && cancel()}>
      <div class="ui-action-sheet" role="dialog" aria-modal="true" aria-label="请选择">
        <div class="ui-action-items">
          {entry.itemList.map((text, i) => (
            <button type="button" class="ui-action-item" style={{ color: entry.itemColor }} onClick={() => store.answerActionSheet(entry.id, i)}>
              {text}
            </button>
          ))}
        </div>
        <button type="button" class="ui-action-cancel" onClick={cancel}>
          取消
        </button>
      </div>
    </div>
  );
}

// ---- pickers

function pad(n: number): string {
  // 7 becomes "07". The fixed width matters: `clamp` compares dates and times as texts, and "9"
  // would sort after "10".
  return String(n).padStart(2, '0');
}

/**
 * Today by the phone's local clock, cut to the picker's precision: "2024-03-05" stays whole, gives
 * "2024-03" for month and "2024" for year.
 */
function today(fields: PickerEntry['fields']): string {
  const d = new Date();
  // `getMonth` counts from 0, so March is 2 and needs the 1 added.
  const ymd = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return fields === 'year' ? ymd.slice(0, 4) : fields === 'month' ? ymd.slice(0, 7) : ymd;
}

/**
 * Local time on the 24-hour clock, such as "09:05".
 */
function nowTime(): string {
  const d = new Date();
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Keeps a date or time text inside the picker's bounds (same-format texts compare in order). */
function clamp(value: string, start?: string, end?: string): string {
  // Bounds are cut to the value's length, so both sides have the same precision: the month
  // "2024-03" against a start of "2024-03-15" is compared with "2024-03" and stays as it is.
  const cut = (b: string) => b.slice(0, value.length);
  // The start is tested first, so it wins should the two bounds contradict each other.
  if (start && value < cut(start)) return cut(start);
  if (end && value > cut(end)) return cut(end);
  return value;
}

/**
 * Turns whatever a screen passed into an index inside the column. With 3 rows, "1" gives 1, 2.7
 * gives 2 and 9 gives 2; negative or unreadable values give 0, and so does an empty column.
 */
function toIndex(v: unknown, length: number): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n) || n < 0) return 0;
  return length > 0 ? Math.min(n, length - 1) : 0;
}

/**
 * Brings every range to one shape, a list of columns of texts. Other modes than "multiSelector"
 * get exactly one column, perhaps empty, so callers may read `[0]` without a test.
 */
function columnsOf(entry: PickerEntry): string[][] {
  const range = Array.isArray(entry.range) ? entry.range : [];
  if (entry.mode === 'multiSelector') return range.map((col) => (Array.isArray(col) ? col.map(String) : []));
  // A row that is itself a list becomes one text, its parts joined by blanks.
  return [range.map((x) => (Array.isArray(x) ? x.join(' ') : String(x)))];
}

/**
 * The starting value, in the shape its mode works with: row indexes for the two selectors, one
 * text for date and time, three texts for a region. `PickerView` relies on this when it casts the
 * value by mode.
 */
function initialValue(entry: PickerEntry): number[] | string | string[] {
  switch (entry.mode) {
    case 'selector':
      return [toIndex(entry.value, columnsOf(entry)[0].length)];
    case 'multiSelector': {
      const cols = columnsOf(entry);
      const v = Array.isArray(entry.value) ? entry.value : [];
      // One index for each column. A missing entry is undefined, which `toIndex` turns into 0;
      // surplus entries are ignored.
      return cols.map((c, i) => toIndex(v[i], c.length));
    }
    case 'date': {
      // An empty or non-text value starts at today. The clamp comes after, so a picker whose end
      // lies in the past opens on that end.
      const v = typeof entry.value === 'string' && entry.value ? entry.value : today(entry.fields);
      return clamp(v, entry.start, entry.end);
    }
    case 'time': {
      const v = typeof entry.value === 'string' && entry.value ? entry.value : nowTime();
      return clamp(v, entry.start, entry.end);
    }
    case 'region': {
      const v = Array.isArray(entry.value) ? entry.value.map(String) : [];
      // Always three parts, one for each region input; a missing one is empty.
      return [v[0] ?? '', v[1] ?? '', v[2] ?? ''];
    }
    default:
      return '';
  }
}

/** What a picker is called where it has no title. */
const PICKER_NAMES: Partial<Record<PickerEntry['mode'], string>> = { date: '选择日期', time: '选择时间', region: '选择地区' };

type PickerValue = number[] | string | string[];

/**
 * Holds the choice while the picker is open; the store learns of it only on confirm. The value is
 * taken from the entry once, so a later redraw of the same entry does not undo what was picked.
 */
class Picker extends Component<{ entry: PickerEntry; store: UiStore }, { value: PickerValue }> {
  constructor(props: { entry: PickerEntry; store: UiStore }) {
    super(props);
    this.state = { value: initialValue(props.entry) };
  }

  private setValue = (value: PickerValue) => this.setState({ value });

  override render() {
    return <PickerView entry={this.props.entry} store={this.props.store} value={this.state.value} setValue={this.setValue} />;
  }
}

/**
 * Draws the picker for its mode and turns the held value into the answer. Backing out answers
 * null, which the caller can tell from a confirmed value.
 */
function PickerView({ entry, store, value, setValue }: { entry: PickerEntry; store: UiStore; value: PickerValue; setValue(v: PickerValue): void }) {
  const cancel = () => store.answerPicker(entry.id, null);
  // The result differs by mode: a single number for "selector", a copy of the indexes for
  // "multiSelector", trimmed texts for a region, and a text held within the bounds for date and
  // time.
  const confirm = () => {
    let result: PickerResult['value'];
    if (entry.mode === 'selector') {
      // Nothing to pick from: as good as backing out.
      if (columnsOf(entry)[0].length === 0) return cancel();
      // The state keeps a list even for one column, but the answer is the bare index: [2] is
      // answered as 2.
      result = (value as number[])[0] ?? 0;
    }
    else if (entry.mode === 'multiSelector') result = [...(value as number[])];
    else if (entry.mode === 'region') result = (value as string[]).map((s) => s.trim());
    else result = clamp(String(value), entry.start, entry.end);
    store.answerPicker(entry.id, { value: result });
  };

  let body;
  if (entry.mode === 'selector' || entry.mode === 'multiSelector') {
    const cols = columnsOf(entry);
    // The selected row of each column. A tap replaces one position and copies the others: with [0,
    // 2], tapping row 3 of the second column gives [0, 3].
    const sel = value as number[];
    body = (
      <div class="ui-picker-columns">
        {cols.map((col, ci) => (
          <div class="ui-picker-column">
            {col.map((text, i) => (
              <button
                type="button"
                class={'ui-picker-option' + (sel[ci] === i ? ' ui-picker-option-selected' : '')}
                onClick={() => setValue(sel.map((x, k) => (k === ci ? i : x)))}
              >
                {text}
              </button>
            ))}
          </div>
        ))}
      </div>
    );
  } else if (entry.mode === 'date' || entry.mode === 'time') {
    // HTML has no input type for a year alone, so a year is typed as a number.
    const type = entry.mode === 'time' ? 'time' : entry.fields === 'month' ? 'month' : entry.fields === 'year' ? 'number' : 'date';
    // Cuts a bound to the format the input takes: "2020-05-01" becomes "2020" for a year and
    // "2020-05" for a month. A date or time bound passes unchanged, and a missing one sets no
    // limit.
    const bound = (b?: string) => (b ? (type === 'number' ? b.slice(0, 4) : type === 'month' ? b.slice(0, 7) : b) : undefined);
    body = (
      <div class="ui-picker-body">
        <input
          class="ui-picker-input"
          type={type}
          value={String(value)}
          min={bound(entry.start)}
          max={bound(entry.end)}
          onInput={(e) => {
            const v = (e.currentTarget as HTMLInputElement).value;
            // Browsers report an empty text while a date is cleared or incomplete. It is ignored,
            // so the last whole value stays and confirm has something to answer. Typed values can
            // still pass `min` and `max`, which is why confirm clamps.
            if (v) setValue(v);
          }}
        />
      </div>
    );
  } else {
    // A region is typed freely, not chosen from a list. The labels and the parts share their
    // order, so index 1 is the city in both.
    const parts = value as string[];
    const labels = ['省', '市', '区'];
    body = (
      <div class="ui-picker-body ui-picker-region">
        {labels.map((label, i) => (
          <label class="ui-picker-region-field">
            <span>{label}</span>
            <input
              class="ui-picker-region-input"
              type="text"
              value={parts[i]}
              onInput={(e) => {
                const v = (e.currentTarget as HTMLInputElement).value;
                // Builds a new list instead of changing the one in the state. Blanks stay while
                // typing and are trimmed on confirm.
                setValue(parts.map((x, k) => (k === i ? v : x)));
              }}
            />
          </label>
        ))}
      </div>
    );
  }

  return (
    <div class="ui-layer ui-mask ui-bottom" onClick={(e) => e.target === e.currentTarget && cancel()}>
      <div class={`ui-picker ui-picker-${entry.mode}`} role="dialog" aria-modal="true" aria-label={PICKER_NAMES[entry.mode] ?? '请选择'}>
        <div class="ui-picker-head">
          <button type="button" class="ui-picker-cancel" onClick={cancel}>
            取消
          </button>
          <button type="button" class="ui-picker-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        {body}
      </div>
    </div>
  );
}

// ---- simulated system sheets

type SheetValues = Record<string, string>;

/**
 * Holds the typed texts by field name until a button is pressed. As long as the entry keeps its
 * id, a redraw, say one that adds an error text, leaves them in place.
 */
class Sheet extends Component<{ entry: SheetEntry; store: UiStore }, { values: SheetValues }> {
  private readonly id = newId();

  constructor(props: { entry: SheetEntry; store: UiStore }) {
    super(props);
    // Seeds the inputs from the entry. Fields of the same name would share one value, the last one
    // given.
    this.state = { values: Object.fromEntries(props.entry.fields.map((f) => [f.name, f.value])) };
  }

  /**
   * Takes a function of the old values, not a ready object, so two inputs changed before the next
   * draw do not overwrite each other.
   */
  private setValues = (next: (old: SheetValues) => SheetValues) => this.setState((s) => ({ values: next(s.values) }));

  override render() {
    return <SheetView entry={this.props.entry} store={this.props.store} values={this.state.values} setValues={this.setValues} id={this.id} />;
  }
}

/**
 * Unlike the action sheet and the pickers, a click on the mask does nothing here: only a button
 * answers. The answer carries the button's key together with all the field values, whichever
 * button it was.
 */
function SheetView({ entry, store, values, setValues, id }: { entry: SheetEntry; store: UiStore; values: SheetValues; setValues(next: (old: SheetValues) => SheetValues): void; id: string }) {
  const title = `${id}-title`;
  return (
    <div class="ui-layer ui-mask ui-sheet-mask">
      <div class={`ui-sheet ui-sheet-${entry.kind}`} data-kind={entry.kind} role="dialog" aria-modal="true" aria-labelledby={title}>
        <div id={title} class="ui-sheet-title">{entry.title}</div>
        {entry.text ? <div class="ui-sheet-text">{entry.text}</div> : null}
        {entry.image ? <img class="ui-sheet-image" src={entry.image} alt="" /> : null}
        {entry.fields.map((f) => (
          <label class="ui-sheet-field">
            <span class="ui-sheet-label">{f.label}</span>
            <input
              class="ui-sheet-input"
              name={f.name}
              type={f.type === 'number' ? 'text' : f.type || 'text'}
              inputMode={f.type === 'number' ? 'decimal' : f.type === 'tel' ? 'tel' : undefined}
              placeholder={f.placeholder}
              value={values[f.name] ?? ''}
              onInput={(e) => {
                // Read before the updater is handed over, because the event's `currentTarget` is
                // set only while the handler runs.
                const v = (e.currentTarget as HTMLInputElement).value;
                setValues((old) => ({ ...old, [f.name]: v }));
              }}
            />
          </label>
        ))}
        {entry.error ? <div class="ui-sheet-error">{entry.error}</div> : null}
        {entry.link ? (
          <a class="ui-sheet-link" href={entry.link.href} download={entry.link.href.startsWith('blob:') ? '' : undefined} rel="noopener">
            {entry.link.text}
          </a>
        ) : null}
        <div class="ui-sheet-buttons">
          {entry.buttons.map((b) => (
            <button
              type="button"
              class={'ui-sheet-button' + (b.primary ? ' ui-sheet-button-primary' : '')}
              data-key={b.key}
              style={b.color ? { color: b.color } : undefined}
              onClick={() => store.answerSheet(entry.id, b.key, values)}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Screens preview site pictures and the phone's own (blob: addresses this page made); nothing of another scheme. */
function previewAddress(url: unknown): string | null {
  // `safePicture` gives null for "blob:", which is a scheme other than http(s), so the second test
  // lets just that one back in. What is not a text gives null.
  return safePicture(url) ?? (typeof url === 'string' && /^blob:/i.test(url) ? url : null);
}

/**
 * A click anywhere on the layer closes the preview, the picture included. An address that is
 * refused leaves out only the picture: the layer, the count and the arrows still work.
 */
function Preview({ entry, store }: { entry: PreviewEntry; store: UiStore }) {
  // With a single picture there is nothing to count or to move to.
  const many = entry.urls.length > 1;
  const shown = previewAddress(entry.urls[entry.index]);
  return (
    <div class="ui-layer ui-preview" role="dialog" aria-modal="true" aria-label="图片预览" onClick={() => store.closePreview()}>
      {shown ? <img class="ui-preview-image" src={shown} alt="" /> : null}
      {many ? (
        <>
          <div class="ui-preview-count">
            {entry.index + 1}/{entry.urls.length}
          </div>
          {entry.index > 0 ? (
            <button
              type="button"
              class="ui-preview-prev"
              aria-label="上一张"
              onClick={(e) => {
                // Without this the click would go on to the layer and close the preview.
                e.stopPropagation();
                // This button is drawn only above index 0, so the step back stays inside the list.
                store.movePreview(-1);
              }}
            >
              ‹
            </button>
          ) : null}
          {entry.index < entry.urls.length - 1 ? (
            <button
              type="button"
              class="ui-preview-next"
              aria-label="下一张"
              onClick={(e) => {
                e.stopPropagation();
                // Likewise drawn only before the last picture: of three, index 2 shows "3/3" and
                // has no way forward.
                store.movePreview(1);
              }}
            >
              ›
            </button>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
