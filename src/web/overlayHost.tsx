// Where the overlays go. Their drawing and style sheet are a chunk of their
// own: the first screen shows none of them, so the chunk is fetched once the
// page is idle, or at once when the app opens one before that.

import { Component } from 'preact';
import type { UiStore } from '../platform/browser/store';

type OverlaysView = (typeof import('./overlays'))['Overlays'];

let loading: Promise<OverlaysView> | null = null;

/** The overlays' module, fetched once; a failed fetch is tried again at the next call. */
function loadOverlays(): Promise<OverlaysView> {
  loading ??= import('./overlays').then(
    (m) => m.Overlays,
    (err) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Runs `cb` at a moment the page has nothing else to do, after its first draws. */
export function whenIdle(cb: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: 2000 });
  else setTimeout(cb, 200);
}

export class OverlayHost extends Component<{ store: UiStore }, { view?: OverlaysView }> {
  private off: (() => void) | null = null;

  override componentDidMount() {
    // A change of the store opens something (what opened before this is drawn once the page is idle).
    this.off = this.props.store.subscribe(this.load);
    whenIdle(this.load);
  }

  override componentWillUnmount() {
    this.off?.();
    this.off = null;
  }

  private load = () => {
    loadOverlays().then(
      (view) => {
        if (this.state.view) return;
        this.componentWillUnmount();
        this.setState({ view });
      },
      // Offline for now: the next overlay asks again.
      () => undefined,
    );
  };

  override render() {
    const View = this.state.view;
    return View ? <View store={this.props.store} /> : null;
  }
}
