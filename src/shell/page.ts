import { Page } from '../runtime/page';
import { Component } from '../runtime/component';
import type { AppView } from './app';

/** Base of every screen: `this.app` is the application object as the screen sees it. */
export abstract class AppPage<D extends object = Record<string, any>> extends Page<D, AppView> {}

/** Base of the shared components. */
export abstract class AppComponent<P extends object = Record<string, any>, D extends object = Record<string, any>> extends Component<P, D> {
  override get app(): AppView {
    return this.host.app as AppView;
  }
}
