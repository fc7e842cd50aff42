import type { Settings } from '../settings';

/** The fixed record every site address derives from. */
export interface SiteInfo {
  name: string;
  uniacid: string;
  acid: string;
  multiid: string;
  version: string;
  siteroot: string;
  siteroots: string;
  appid: string;
}

/** The site's base: `siteroot` up to its first "/app"; empty when it has none. */
export function siteRootsOf(siteroot: string): string {
  const at = (siteroot ?? '').indexOf('/app');
  return at < 0 ? '' : siteroot.slice(0, at);
}

export function makeSiteInfo(settings: Pick<Settings, 'siteRoot' | 'appId'>): SiteInfo {
  return Object.freeze({
    name: '酷瓦罗叠享惠',
    uniacid: '461',
    acid: '461',
    multiid: '0',
    version: '0.3.0',
    siteroot: settings.siteRoot,
    siteroots: siteRootsOf(settings.siteRoot),
    appid: settings.appId,
  });
}
