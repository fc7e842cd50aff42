// A screen whose chunk cannot be fetched is most often one a new build has
// replaced: the page is reloaded at its address, once. The mark is kept in
// session storage, which outlives the reload, so a chunk that is really out
// of reach is said instead of reloading again and again.
import type { ScreenLoadRecovery } from '../runtime/types';

const MARK = 'screenReloaded:';

type Session = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * `online` tells whether a retry the person asked for may reload: offline, a
 * reload would only swap the app for the browser's error page. Without it a
 * retry stays in the page.
 */
export function pageReload(session: Session | null, reloadAt: (address: string) => void, online?: () => boolean): ScreenLoadRecovery {
  return {
    reloadOnce(address) {
      const key = MARK + address;
      try {
        if (!session || session.getItem(key) !== null) return false;
        session.setItem(key, '1');
      } catch {
        // A mark that cannot be kept would reload without end.
        return false;
      }
      reloadAt(address);
      return true;
    },
    // The mark stays: a failure after this reload is said again, not reloaded.
    reloadForRetry(address) {
      if (!online?.()) return false;
      reloadAt(address);
      return true;
    },
    loaded(address) {
      try {
        session?.removeItem(MARK + address);
      } catch {
        // Nothing was kept.
      }
    },
  };
}

/** The browser's: the address goes into the location, then the page is fetched again. */
export function browserPageReload(): ScreenLoadRecovery {
  let session: Session | null = null;
  try {
    session = window.sessionStorage;
  } catch {
    session = null;
  }
  return pageReload(
    session,
    (address) => {
      window.history.replaceState(window.history.state, '', '#' + address);
      window.location.reload();
    },
    () => navigator.onLine !== false,
  );
}
