// The state of everything the platform draws over the screens: modals,
// toasts, loading, the waiting indicator, the action sheet, pickers, the
// picture preview and the simulated system sheets. Plain data; the web layer
// draws it (src/web/overlays.tsx) and answers through the methods below.

import type { ModalOptions, ModalResult, PickerOptions, PickerResult, ToastIcon } from '../types';

/**
 * A modal with all its defaults filled in by openModal, so the drawing layer needs no fallbacks of
 * its own.
 */
export interface ModalEntry {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  cancelColor: string;
  confirmColor: string;
}

export interface ToastEntry {
  id: number;
  title: string;
  icon: ToastIcon;
  image: string;
  mask: boolean;
}

/**
 * Has no id, unlike the others: hideLoading takes none and clears whichever loading is showing.
 */
export interface LoadingEntry {
  title: string;
  mask: boolean;
}

/**
 * The id is the caller's handle. Changing the title or closing needs the id of the indicator now
 * showing.
 */
export interface WaitingEntry {
  id: number;
  title: string;
}

export interface ActionSheetEntry {
  id: number;
  itemList: string[];
  itemColor: string;
}

export interface PickerEntry extends PickerOptions {
  id: number;
}

/**
 * The name is the key under which the typed text comes back in the answer's values. The value is
 * text even for type "number", so whoever asked must convert it.
 */
export interface SheetField {
  name: string;
  label: string;
  value: string;
  type?: 'text' | 'tel' | 'number';
  placeholder?: string;
}

export interface SheetButton {
  /** What the answer reports; also the button's data-key. */
  key: string;
  text: string;
  color?: string;
  primary?: boolean;
}

/** One simulated system sheet (payment, consent card, scanner, share ...). */
export interface SheetEntry {
  id: number;
  /** Short tag of the simulation, for styling and tests ("payment", "scan" ...). */
  kind: string;
  title: string;
  text: string;
  image: string;
  /** A link the sheet offers to open (a "tel:" number, a download). */
  link: { href: string; text: string } | null;
  fields: SheetField[];
  buttons: SheetButton[];
  /** Shown under the fields after an answer was refused by the sheet's check. */
  error: string;
}

export interface PreviewEntry {
  id: number;
  urls: string[];
  index: number;
}

/**
 * Modals and sheets queue up in arrays, while the other overlays have a single slot where a new
 * one takes the old one's place.
 */
export interface UiState {
  /** Waiting modals; the first is shown. */
  modals: ModalEntry[];
  toast: ToastEntry | null;
  loading: LoadingEntry | null;
  waiting: WaitingEntry | null;
  actionSheet: ActionSheetEntry | null;
  picker: PickerEntry | null;
  /** Waiting sheets; the first is shown. */
  sheets: SheetEntry[];
  preview: PreviewEntry | null;
}

/**
 * What a caller hands to ask(). Optional parts are filled in there, and the check stays in the
 * store: it isn't copied into the entry that is drawn.
 */
export interface SheetRequest {
  kind: string;
  title: string;
  text?: string;
  image?: string;
  link?: { href: string; text: string } | null;
  fields?: SheetField[];
  buttons: SheetButton[];
  /** Refuses an answer with a message (the sheet stays open), or lets it through with null. */
  check?: (key: string, values: Record<string, string>) => string | null;
}

export interface SheetAnswer {
  key: string;
  values: Record<string, string>;
}

type Listener = (state: UiState) => void;

/**
 * Shared as the starting state of each store. That works because changes build new objects and
 * arrays; pushing into these arrays in place would leak into other stores.
 */
const emptyState: UiState = {
  modals: [],
  toast: null,
  loading: null,
  waiting: null,
  actionSheet: null,
  picker: null,
  sheets: [],
  preview: null,
};

/**
 * Holds the overlay state and the promises waiting on it. Opening something records its resolver
 * and adds an entry to the state; the matching answer method removes both and then settles the
 * promise. Resolvers sit in private fields outside the state, so the state stays plain data.
 */
export class UiStore {
  private state: UiState = emptyState;
  private listeners = new Set<Listener>();
  /**
   * One counter serves every kind of overlay, so no two entries in a store share an id. It starts
   * at 1, which leaves -1 free to mean "nothing open".
   */
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private modalAnswers = new Map<number, (r: ModalResult) => void>();
  private sheetAnswers = new Map<number, { resolve: (a: SheetAnswer) => void; check?: SheetRequest['check'] }>();
  private actionAnswer: { id: number; resolve: (i: number | null) => void } | null = null;
  private pickerAnswer: { id: number; resolve: (r: PickerResult | null) => void } | null = null;

  getState(): UiState {
    return this.state;
  }

  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    // The listener isn't called on subscribing, so a new one should read getState() for the
    // present state. Being a Set, it holds a function added twice only once.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(patch: Partial<UiState>): void {
    // Each change makes a new state object and keeps the untouched parts by reference, so a
    // listener can detect changes by comparing references.
    this.state = { ...this.state, ...patch };
    // Looping over a copy keeps the round fixed: a listener added meanwhile waits for the next
    // change. An error in one is logged and the rest are still called.
    for (const l of [...this.listeners]) {
      try {
        l(this.state);
      } catch (e) {
        console.warn('overlay listener failed', e);
      }
    }
  }

  private id(): number {
    return this.nextId++;
  }

  // ---- modal

  openModal(o: ModalOptions): Promise<ModalResult> {
    const entry: ModalEntry = {
      id: this.id(),
      title: str(o.title),
      content: str(o.content),
      showCancel: o.showCancel !== false,
      cancelText: o.cancelText || '取消',
      confirmText: o.confirmText || '确定',
      cancelColor: o.cancelColor || '#000000',
      confirmColor: o.confirmColor || '#576B95',
    };
    return new Promise((resolve) => {
      // The resolver is recorded before the state changes, because listeners run inside update()
      // and one might answer straight away.
      this.modalAnswers.set(entry.id, resolve);
      this.update({ modals: [...this.state.modals, entry] });
    });
  }

  /**
   * An unknown or already answered id is ignored, so a double tap does no harm. The modal leaves
   * the state before the promise settles, so the caller continues with the next one already in
   * front.
   */
  answerModal(id: number, confirm: boolean): void {
    const resolve = this.modalAnswers.get(id);
    if (!resolve) return;
    this.modalAnswers.delete(id);
    this.update({ modals: this.state.modals.filter((m) => m.id !== id) });
    resolve({ confirm, cancel: !confirm });
  }

  // ---- toast and loading: one shows at a time, as on the phone

  showToast(o: { title: string; icon?: ToastIcon; image?: string; mask?: boolean; duration?: number }): void {
    this.clearToastTimer();
    const entry: ToastEntry = {
      id: this.id(),
      title: str(o.title),
      icon: o.icon ?? 'success',
      image: str(o.image),
      mask: !!o.mask,
    };
    // Zero is a valid duration and is kept; a missing or negative one becomes 1500 milliseconds.
    const duration = typeof o.duration === 'number' && o.duration >= 0 ? o.duration : 1500;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      // The id is compared so that this timer can clear only the toast it was started for.
      if (this.state.toast?.id === entry.id) this.update({ toast: null });
    }, duration);
    // Both fields change in a single update, so listeners never see a toast and a loading
    // together.
    this.update({ toast: entry, loading: null });
  }

  hideToast(): void {
    this.clearToastTimer();
    if (this.state.toast) this.update({ toast: null });
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  showLoading(o: { title: string; mask?: boolean }): void {
    // The toast goes away with this call, so its timer has nothing left to do.
    this.clearToastTimer();
    this.update({ loading: { title: str(o.title), mask: !!o.mask }, toast: null });
  }

  hideLoading(): void {
    if (this.state.loading) this.update({ loading: null });
  }

  // ---- waiting indicator

  openWaiting(title: string): number {
    const id = this.id();
    this.update({ waiting: { id, title: str(title) } });
    return id;
  }

  setWaitingTitle(id: number, title: string): void {
    if (this.state.waiting?.id === id) this.update({ waiting: { id, title: str(title) } });
  }

  closeWaiting(id: number): void {
    if (this.state.waiting?.id === id) this.update({ waiting: null });
  }

  // ---- action sheet and picker: a new one replaces the open one, which counts as cancelled

  openActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<number | null> {
    // Settles the open sheet with null first; otherwise its caller would wait forever once
    // actionAnswer is overwritten. With none open, -1 matches no id and the call does nothing.
    this.answerActionSheet(this.state.actionSheet?.id ?? -1, null);
    const entry: ActionSheetEntry = {
      id: this.id(),
      itemList: (Array.isArray(o.itemList) ? o.itemList : []).map(str),
      itemColor: o.itemColor || '#000000',
    };
    return new Promise((resolve) => {
      this.actionAnswer = { id: entry.id, resolve };
      this.update({ actionSheet: entry });
    });
  }

  answerActionSheet(id: number, index: number | null): void {
    const a = this.actionAnswer;
    if (!a || a.id !== id) return;
    // Cleared before the update and the resolve, so a second answer to the same sheet finds
    // nothing and returns.
    this.actionAnswer = null;
    this.update({ actionSheet: null });
    a.resolve(index);
  }

  openPicker(o: PickerOptions): Promise<PickerResult | null> {
    this.answerPicker(this.state.picker?.id ?? -1, null);
    // The id comes after the spread, so an id among the caller's options can't override the
    // store's own.
    const entry: PickerEntry = { ...o, id: this.id() };
    return new Promise((resolve) => {
      this.pickerAnswer = { id: entry.id, resolve };
      this.update({ picker: entry });
    });
  }

  answerPicker(id: number, result: PickerResult | null): void {
    const a = this.pickerAnswer;
    if (!a || a.id !== id) return;
    this.pickerAnswer = null;
    this.update({ picker: null });
    a.resolve(result);
  }

  // ---- simulated system sheets

  ask(req: SheetRequest): Promise<SheetAnswer> {
    const entry: SheetEntry = {
      id: this.id(),
      kind: req.kind,
      title: str(req.title),
      text: str(req.text),
      image: str(req.image),
      link: req.link ?? null,
      fields: (req.fields ?? []).map((f) => ({ ...f, value: str(f.value) })),
      buttons: req.buttons,
      error: '',
    };
    return new Promise((resolve) => {
      this.sheetAnswers.set(entry.id, { resolve, check: req.check });
      this.update({ sheets: [...this.state.sheets, entry] });
    });
  }

  /** A tap on a sheet button with the current field values. */
  answerSheet(id: number, key: string, values: Record<string, string> = {}): void {
    const pending = this.sheetAnswers.get(id);
    if (!pending) return;
    // The check sees every key, cancelling ones too, so a check must let those through itself or
    // the sheet can't be closed.
    const error = pending.check ? pending.check(key, values) : null;
    if (error) {
      // The typed values are written back into the fields beside the error, so a redraw doesn't
      // lose them. The promise stays pending and the next tap is checked afresh.
      this.update({
        sheets: this.state.sheets.map((s) =>
          s.id === id ? { ...s, error, fields: s.fields.map((f) => ({ ...f, value: values[f.name] ?? f.value })) } : s,
        ),
      });
      return;
    }
    this.sheetAnswers.delete(id);
    this.update({ sheets: this.state.sheets.filter((s) => s.id !== id) });
    pending.resolve({ key, values });
  }

  // ---- picture preview

  openPreview(urls: string[], current?: string): void {
    const list = urls.map(str).filter((u) => u !== '');
    if (list.length === 0) return;
    // The position is looked up after empty addresses are dropped: for "", "a", "b" with "b" as
    // current, the list is "a", "b" and the index 1. An unknown current starts at the first
    // picture.
    const at = current ? list.indexOf(current) : 0;
    this.update({ preview: { id: this.id(), urls: list, index: at < 0 ? 0 : at } });
  }

  movePreview(step: number): void {
    const p = this.state.preview;
    if (!p) return;
    // Stops at both ends instead of wrapping round: from index 2 of three pictures, a step of 1
    // stays at 2 and listeners aren't called.
    const index = Math.min(p.urls.length - 1, Math.max(0, p.index + step));
    if (index !== p.index) this.update({ preview: { ...p, index } });
  }

  closePreview(): void {
    if (this.state.preview) this.update({ preview: null });
  }
}

/**
 * Keeps null and undefined from appearing as words on the screen. Other values are converted, so 0
 * becomes "0" rather than an empty text.
 */
function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
