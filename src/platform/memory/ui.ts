// Modals, toasts, loading, waiting indicators, action sheets and pickers, kept
// as records the test reads. Questions put to the user stay open until the
// test answers them (or a script does).
import type { ModalOptions, ModalResult, PickerOptions, PickerResult, ToastOptions, UiService, WaitingIndicator } from '../types';
import { PENDING, type CallCore, type PendingCall } from './core';

/** A question shown to the user and what became of it. */
export interface Asked<O, R> {
  options: O;
  pending: boolean;
  result?: R;
  /** Set when the call was rejected (by a script or the test). */
  error?: unknown;
}

export type ModalRecord = Asked<ModalOptions, ModalResult>;
export type ActionSheetRecord = Asked<{ itemList: string[]; itemColor?: string }, number | null>;
export type PickerRecord = Asked<PickerOptions, PickerResult | null>;

export interface ToastRecord extends ToastOptions {
  /** hideToast ran, or a loading took its place. */
  hidden: boolean;
}

export interface LoadingRecord {
  title: string;
  mask?: boolean;
  hidden: boolean;
}

export interface MemoryWaiting extends WaitingIndicator {
  /** The current title. */
  readonly title: string;
  /** Every title it has shown, the first one included. */
  readonly titles: string[];
  readonly closed: boolean;
}

export interface UiControls {
  modals(): ModalRecord[];
  /** Answers the oldest open modal; throws when none is open. */
  answerModal(confirm: boolean): ModalRecord;
  toasts(): ToastRecord[];
  lastToast(): ToastRecord | undefined;
  loadings(): LoadingRecord[];
  /** The loading on screen now, if any. */
  loading(): LoadingRecord | undefined;
  waitings(): MemoryWaiting[];
  actionSheets(): ActionSheetRecord[];
  /** Answers the oldest open action sheet with the tapped index, or null for cancel. */
  answerActionSheet(index: number | null): ActionSheetRecord;
  pickers(): PickerRecord[];
  /** Answers the oldest open picker with the picked value, or null for cancel. */
  answerPicker(value: PickerResult['value'] | null): PickerRecord;
}

export function createUi(core: CallCore) {
  const modals: ModalRecord[] = [];
  const sheets: ActionSheetRecord[] = [];
  const pickers: PickerRecord[] = [];
  const toasts: ToastRecord[] = [];
  const loadings: LoadingRecord[] = [];
  const waitings: MemoryWaiting[] = [];

  // The record whose call was answered last, so an answer helper can hand it back.
  let answered: Asked<any, any> | undefined;

  const ask = <O, R>(list: Asked<O, R>[], method: 'showModal' | 'showActionSheet' | 'pick', options: O): Promise<R> => {
    const rec: Asked<O, R> = { options, pending: true };
    list.push(rec);
    return core.async<R>('ui', method, [options], () => PENDING, (o) => {
      answered = rec;
      rec.pending = false;
      if (o.ok) rec.result = o.value as R;
      else rec.error = o.error;
    });
  };

  const answerOldest = <O, R>(method: string, value: R): Asked<O, R> => {
    const call = core.pending('ui', method)[0] as PendingCall<any, any> | undefined;
    if (!call) throw new Error(`memory platform: no open ui.${method} to answer`);
    call.resolve(value);
    return answered as Asked<O, R>;
  };

  // Toast and loading share one place on screen: each hides the other.
  const hideAll = () => {
    toasts.forEach((t) => (t.hidden = true));
    loadings.forEach((l) => (l.hidden = true));
  };

  const ui: UiService = {
    showModal: (o) => ask(modals, 'showModal', o),
    showActionSheet: (o) => ask(sheets, 'showActionSheet', o),
    pick: (o) => ask(pickers, 'pick', o),
    showToast: (o) =>
      core.async('ui', 'showToast', [o], (t: ToastOptions) => {
        hideAll();
        toasts.push({ ...t, hidden: false });
      }),
    hideToast: () => core.sync('ui', 'hideToast', [], () => toasts.forEach((t) => (t.hidden = true))),
    showLoading: (o) =>
      core.sync('ui', 'showLoading', [o], (l: { title: string; mask?: boolean }) => {
        hideAll();
        loadings.push({ ...l, hidden: false });
      }),
    hideLoading: () => core.sync('ui', 'hideLoading', [], () => loadings.forEach((l) => (l.hidden = true))),
    showWaiting: (title) =>
      core.sync('ui', 'showWaiting', [title], (first: string) => {
        const titles = [first];
        let closed = false;
        const w: MemoryWaiting = {
          get title() {
            return titles[titles.length - 1];
          },
          titles,
          get closed() {
            return closed;
          },
          setTitle: (t) => void titles.push(t),
          close: () => void (closed = true),
        };
        waitings.push(w);
        return w;
      }),
  };

  const controls: UiControls = {
    modals: () => [...modals],
    answerModal: (confirm) => answerOldest('showModal', { confirm, cancel: !confirm }),
    toasts: () => [...toasts],
    lastToast: () => toasts[toasts.length - 1],
    loadings: () => [...loadings],
    loading: () => loadings.filter((l) => !l.hidden).pop(),
    waitings: () => [...waitings],
    actionSheets: () => [...sheets],
    answerActionSheet: (index) => answerOldest('showActionSheet', index),
    pickers: () => [...pickers],
    answerPicker: (value) => answerOldest('pick', value === null ? null : { value }),
  };
  return { ui, controls };
}
