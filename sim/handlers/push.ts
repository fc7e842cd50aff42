// The speech token and the push binding of a merchant's phone to its store.
import type { Handlers } from '../types';

/** Tokens kept at once; the oldest are forgotten first. */
const MAX_TOKENS = 200;

function speechToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return '24.' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const pushHandlers: Handlers = {
  // The site asks the speech vendor for a token with the app's client credentials.
  AppVoiceToken: (f, ctx) => {
    if (f.grant_type !== 'client_credentials') return { error: 'unsupported_grant_type', error_description: 'grant type must be client_credentials' };
    if (!f.client_id || !f.client_secret) return { error: 'invalid_client', error_description: 'unknown client id or secret' };
    const token = speechToken();
    const tokens = ctx.db.speechTokens;
    tokens.add(token);
    for (const old of tokens) {
      if (tokens.size <= MAX_TOKENS) break;
      tokens.delete(old);
    }
    return { access_token: token, expires_in: 2592000 };
  },

  BangdingJpush: (f, ctx) => {
    const rid = f.registration_id ?? '';
    const store = ctx.db.store(f.store_id);
    if (!rid || !store) return 0;
    ctx.db.pushBindings.set(rid, store.id);
    return 1;
  },

  CancelBangdingJpush: (f, ctx) => {
    const rid = f.registration_id ?? '';
    if (!rid) return 0;
    const bound = ctx.db.pushBindings.get(rid);
    if (bound === undefined) return 1;
    // A binding to another store is not this log-out's to remove.
    const store = String(f.store_id ?? '');
    if (store && bound !== store) return 0;
    ctx.db.pushBindings.delete(rid);
    return 1;
  },
};
