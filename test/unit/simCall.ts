// Signed requests to the simulated site in process, built as the app builds them.
import { expect } from 'vitest';
import { defaultSettings } from '../../src/settings';
import { formEncode, siteEntry } from '../../src/site/entry';
import type { FormFields } from '../../src/site/sign';
import { makeSiteInfo } from '../../src/site/siteinfo';
import { parseHttpRequest, type SimSite } from '../../sim/site';

export const simInfo = makeSiteInfo({ siteRoot: 'http://127.0.0.1:8080/app/index.php', appId: 'wx0' });

/** Posts an action's fields as a form, signed with the key given (the app's own by default). */
export function postAction(site: SimSite, action: string, fields: FormFields = {}, key = defaultSettings.signKey) {
  const url = siteEntry(simInfo, action, fields, key);
  const headers = { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' };
  return site.handle(parseHttpRequest('POST', url, headers, formEncode(fields)));
}

/** The JSON answer of a posted action, which must come with status 200. */
export async function callAction(site: SimSite, action: string, fields: FormFields = {}): Promise<any> {
  const res = await postAction(site, action, fields);
  expect(res.status).toBe(200);
  return JSON.parse(res.body);
}
