import type { Platform, ShareMessage } from '../platform/types';
import type { Query } from './url';
import type { Page } from './page';

export interface WindowSettings {
  navigationBarBackgroundColor?: string;
  /** Title colour: "white" or "black". */
  navigationBarTextStyle?: 'white' | 'black';
  enablePullDownRefresh?: boolean;
  /** The screen itself does not scroll; its lists scroll inside it. */
  disableScroll?: boolean;
  /** "custom": no navigation bar. */
  navigationStyle?: 'default' | 'custom';
  backgroundTextStyle?: 'light' | 'dark';
}

export type PageClass = new () => Page<any, any>;

export interface RouteDef {
  /** Folder path from the package root, no leading "/". */
  route: string;
  /** The screen's name. */
  screen: string;
  /** Navigation bar title; null for none. */
  title: string | null;
  tab?: boolean;
  window?: WindowSettings;
  /** Lazy import of the screen module; absent while the screen shows only its title. */
  load?: () => Promise<{ default: PageClass }>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  height: number;
  list: TabBarItem[];
}

export interface AppConfig {
  name: string;
  entry: string;
  window: Required<Pick<WindowSettings, 'navigationBarBackgroundColor' | 'navigationBarTextStyle' | 'enablePullDownRefresh' | 'backgroundTextStyle'>> & {
    statusBarStyle?: string;
    statusBarBackground?: string;
    safeAreaBottomColor?: string;
  };
  tabBar: TabBarConfig;
  routes: RouteDef[];
}

export interface NavOptions {
  url: string;
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

/** The navigation calls a screen makes. */
export interface Navigator {
  navigateTo(o: NavOptions | string): Promise<boolean>;
  redirectTo(o: NavOptions | string): Promise<boolean>;
  reLaunch(o: NavOptions | string): Promise<boolean>;
  switchTab(o: NavOptions | string): Promise<boolean>;
  navigateBack(o?: { delta?: number }): void;
  /** The screens on the stack, bottom first. */
  pages(): Page<any, any>[];
  /** The route of the top screen, no leading "/". */
  topRoute(): string;
  /** The screen is alive and the one the person sees: only then may its timers navigate. */
  onTop(): boolean;
  /** A navigation that runs only while the screen is on top. */
  goIfOnTop(how: 'reLaunch' | 'redirectTo' | 'navigateTo', url: string): void;
}

/** What the runtime hands a new screen. */
export interface PageEnv<A = unknown> {
  platform: Platform;
  app: A;
  nav: Navigator;
}

export interface PageHost {
  /** Asks for a redraw of this screen. */
  invalidate(page: Page<any, any>): void;
  /**
   * Runs `cb` once after the draw that shows what the screen holds now, in
   * call order. A host that draws at once may leave it out: the callback
   * then runs after the current task's draw.
   */
  whenDrawn?(page: Page<any, any>, cb: () => void): void;
}

/**
 * What the platform does when a screen's code cannot be fetched. After a new
 * build is served the old chunks are gone, and only a reload of the whole
 * page finds the new ones.
 */
export interface ScreenLoadRecovery {
  /**
   * Reloads the page at `address` ("/route?query") unless it was already
   * reloaded for it; tells whether it did. The mark outlives the reload.
   */
  reloadOnce(address: string): boolean;
  /** The screen at `address` loaded: a later failure there may reload again. */
  loaded(address: string): void;
  /**
   * A retry the person asked for failed in the page as well: reloads at
   * `address` where that may help, and tells whether it does. Browsers keep a
   * failed chunk's import failed for the page's life, so only a new page asks
   * the network again.
   */
  reloadForRetry?(address: string): boolean;
}

/** A screen whose code did not load even after a reload: said over the current screen until retried. */
export interface LoadFailure {
  readonly route: string;
  /** A retry is under way. */
  readonly retrying: boolean;
}

export type { Query, ShareMessage };
