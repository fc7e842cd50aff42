// What a table or table type save says when the site refused it.
import { codeText } from '../../site/codes';
import type { MerchantFormPage } from '../settings/parts/screen';

/** A "2" means the store has another of that name. */
export function sayRefused(page: Pick<MerchantFormPage<object>, 'toast'>, code: unknown): void {
  void page.toast(codeText(code) === '2' ? '设置失败，已存在' : '设置失败', 'none');
}
