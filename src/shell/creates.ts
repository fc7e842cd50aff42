// Creates whose outcome is not known, kept outside any screen: a reload, a
// step back or a second screen of the same road must meet the same answer.
// A road's create is "out" from its send to its answer (the answer still ends
// it when the asking screen is gone) and "unknown" when the answer was lost;
// an unknown one stays until the customer has reached the list it leads to,
// and no screen of that road creates meanwhile.
import type { StorageService } from '../platform/types';
import { entries, flying, write, type CreateRoad, type LostRecordPlace } from './createState';
import type { AskResult, SiteUtil } from '../site/request';
import type { AppView } from './app';
import type { AppPage } from './page';

export { CREATES_KEY, listReached, type CreateRoad, type LostRecordPlace } from './createState';

/** A create is sent: until its answer the road creates nothing more. */
export function createStarts(storage: StorageService, road: CreateRoad, place: LostRecordPlace): void {
  flying(storage).add(road);
  write(storage, { ...entries(storage), [road]: { place, state: 'out' } });
}

/**
 * A create has answered: a record made or a clear refusal ends it; a lost
 * answer keeps it until its list is reached.
 */
export function createEnds(storage: StorageService, road: CreateRoad, end: 'made' | 'refused' | 'unknown'): void {
  flying(storage).delete(road);
  const all = entries(storage);
  const e = all[road];
  if (!e) return;
  if (end === 'unknown') all[road] = { ...e, state: 'unknown' };
  else delete all[road];
  write(storage, all);
}

/** Where the road's last create may have landed, while its outcome is not known (out or lost); else null. */
export function unknownCreate(storage: StorageService, road: CreateRoad): LostRecordPlace | null {
  return entries(storage)[road]?.place ?? null;
}

/**
 * Sends one create through the app's lasting door, so that its answer ends
 * the road's state even once the asking screen is gone. `made` tells a record
 * from a refusal among the answers that came; any failure is a lost answer.
 */
export async function sendCreate<T>(
  ctx: { app: AppView; platform: { storage: StorageService } },
  road: CreateRoad,
  place: LostRecordPlace,
  send: (util: SiteUtil) => Promise<AskResult<T>>,
  made: (answer: AskResult<T>) => boolean,
): Promise<AskResult<T>> {
  const storage = ctx.platform.storage;
  createStarts(storage, road, place);
  let answer: AskResult<T>;
  try {
    // The app's own door, not the screen's: its answer counts once the screen is gone.
    answer = await send(ctx.app.lastingUtil ?? ctx.app.util);
  } catch (err) {
    createEnds(storage, road, 'unknown');
    throw err;
  }
  createEnds(storage, road, !answer.ok ? 'unknown' : made(answer) ? 'made' : 'refused');
  return answer;
}

/**
 * A creating request whose answer was lost (none, too late, a page, another
 * status): the site may have made the record, and there is no key that would
 * let a second try find it. Say so and, once confirmed, lead to where it
 * would be listed. The caller keeps its lock: this screen creates no more.
 */
export async function recordMayExist(page: AppPage<any>, place: LostRecordPlace): Promise<void> {
  await page.platform.ui.showModal({ title: '提示', content: place.content, showCancel: false });
  page.nav.goIfOnTop(place.how, place.url);
}

/**
 * A screen of a road whose last create is out or lost: it creates nothing and
 * leads to that create's list, as the lost answer did. True when it did.
 */
export function metUnknownCreate(page: AppPage<any>, road: CreateRoad): boolean {
  const place = unknownCreate(page.platform.storage, road);
  if (!place) return false;
  void recordMayExist(page, place);
  return true;
}
