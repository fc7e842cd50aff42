// Site addresses, the update check and the login-code exchange.
import type { Handlers } from '../types';

/** Compares dotted version texts by number: "2.10" is newer than "2.6". */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  // Runs to the longer of the two, with missing parts read as 0, so "2.6" equals "2.6.0" and is
  // older than "2.6.1".
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // parseInt keeps leading digits, so "3beta" counts as 3; a part without any counts as 0.
    const x = parseInt(pa[i] ?? '0', 10) || 0;
    const y = parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function sessionKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes));
}

export const shellHandlers: Handlers = {
  Url: (_f, ctx) => `${ctx.origin}/attachment/`,
  Url2: (_f, ctx) => `${ctx.origin}/`,

  GetAppVersion: (f, ctx) => {
    const pkg = ctx.db.appPackage;
    // No update is offered unless the package has both a version and an address.
    const newer = !!pkg.version && !!pkg.address && compareVersions(pkg.version, f.version ?? '') > 0;
    return { is_update: newer ? 1 : 0, address: newer ? pkg.address : '' };
  },

  openid: (f, ctx) => {
    const code = f.code ?? '';
    if (!code) return {};
    // A code that is not on record falls back to the default openid.
    const openid = ctx.db.loginCodes.get(code) ?? ctx.db.defaultOpenid;
    if (!openid) return {};
    return { openid, session_key: sessionKey() };
  },
};
