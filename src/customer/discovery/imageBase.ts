// The attachment base of the platform screens: storage `imglink`, else `Url`
// (then kept under `imglink`).
import { codeText } from '../../site/codes';
import type { AppPage } from '../../shell/page';

export async function loadImageBase(page: AppPage<any>): Promise<string> {
  const { storage } = page.platform;
  const stored = codeText(storage.get('imglink'));
  if (stored) return stored;
  const res = await page.app.util.ask('Url');
  const base = res.ok && typeof res.data === 'string' ? res.data : '';
  if (base) storage.set('imglink', base);
  return base;
}

/** The city's picture folder below the attachment base. */
export function imageBase(attachmentBase: string, cityFolder: string): string {
  return `${attachmentBase}/${cityFolder}/`;
}
