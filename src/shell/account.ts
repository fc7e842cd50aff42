// The logged-in customer on this phone: one record in storage `yh_users`.
import type { StorageService } from '../platform/types';
import type { UserAccount } from '../site/records/account';

/** The stored customer when the login test passes, else null. */
export function currentUser(storage: Pick<StorageService, 'get'>): UserAccount | null {
  const u = storage.get('yh_users');
  if (!u || typeof u !== 'object') return null;
  const id = (u as UserAccount).id;
  if (id === undefined || id === null || String(id) === '') return null;
  return u as UserAccount;
}

/** The login test every customer screen makes. */
export function isLoggedIn(storage: Pick<StorageService, 'get'>): boolean {
  return currentUser(storage) !== null;
}
