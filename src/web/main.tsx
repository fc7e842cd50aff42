import { render } from 'preact';
import { createBrowserPlatform } from '../platform/browser';
import { appConfig } from '../shell/config';
import { App, startApp } from '../shell/app';
import { makeSettings, type Settings } from '../settings';
import { fixedPicture } from '../site/fixedPicture';
import { OverlayHost, whenIdle } from './overlayHost';
import { browserPageReload } from './reload';
import { Shell } from './shell';
import './shell.css';

/** Settings the server put into the page; addresses may be relative to it. */
function readSettings(): Settings {
  let given: Record<string, unknown> = {};
  try {
    given = JSON.parse(document.getElementById('app-settings')?.textContent || '{}');
  } catch {
    given = {};
  }
  const s = makeSettings(given as Partial<Record<keyof Settings, unknown>>);
  if (!given.siteRoot) s.siteRoot = '/app/index.php';
  if (!given.mapServiceUrl) s.mapServiceUrl = '/map';
  if (!given.speechServiceUrl) s.speechServiceUrl = '/speech/text2audio';
  if (!given.pushServiceUrl) s.pushServiceUrl = '/push';
  if (!given.productWebHost) s.productWebHost = window.location.origin;
  if (!given.siteWebRoot) s.siteWebRoot = window.location.origin;
  for (const key of ['siteRoot', 'mapServiceUrl', 'speechServiceUrl', 'pushServiceUrl'] as const) s[key] = new URL(s[key], window.location.href).href;
  return s;
}

async function main() {
  const settings = readSettings();
  const platform = createBrowserPlatform(settings);
  const initialUrl = window.location.hash.replace(/^#/, '') || undefined;
  const app = await startApp({
    platform,
    settings,
    config: appConfig,
    initialUrl,
    // Before the first screen opens: its chunk may be one a new build replaced.
    create: (o) => {
      const made = new App(o);
      made.router.recovery = browserPageReload();
      return made;
    },
  });
  // The first screen's start and its first draw are two tasks, neither long enough to hold a tap.
  await new Promise((resolve) => setTimeout(resolve, 0));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') app.onShow({});
    else app.onHide();
  });
  const root = document.getElementById('app')!;
  render(
    <Shell
      router={app.router}
      overlays={<OverlayHost store={platform.uiStore} />}
      iconUrl={(path) => (/^https?:/.test(path) ? path : fixedPicture(window.location.origin, path))}
    />,
    root,
  );
  // The services the first screen does not use are fetched before a tap needs them.
  whenIdle(() => platform.prefetch());
}

/**
 * Where the page drew the first screen's bar, that frame is shown before
 * start-up holds the main thread; a hidden page, which draws no frames,
 * starts at once.
 */
function afterFirstFrame(run: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    run();
  };
  if (!document.getElementById('app')?.firstChild || document.visibilityState === 'hidden') return once();
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

afterFirstFrame(() => void main());
