// The share that store-scoped customer screens offer: the current store's
// home, titled with the store's name, and "成功" once shared.
import type { Platform, ShareMessage } from '../platform/types';
import { codeText, isRecord } from '../site/codes';
import { currentStoreId } from './account';
import { dataOf } from './ask';
import type { AppView } from './app';

/** The current store's name, for the share title; empty when it cannot be told. */
export async function currentStoreName(app: Pick<AppView, 'util'>, platform: Platform): Promise<string> {
  const id = currentStoreId(platform.storage);
  if (!id) return '';
  const store = dataOf(await app.util.ask('Store', { id }));
  return isRecord(store) ? codeText(store.name) : '';
}

export function storeShareMessage(platform: Platform, title: string): ShareMessage {
  return {
    title,
    path: `qt_rovan/pages/home/home?sid=${encodeURIComponent(currentStoreId(platform.storage))}`,
    success: () => void platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
  };
}
