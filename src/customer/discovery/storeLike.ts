// The like of a store on the platform screens: the request and its notice.
import type { AppPage } from '../../shell/page';
import { sameCode } from '../../site/codes';

/** `StoreLike`; once the site answers 1, "更新成功" and `done`. Resolves when the request ends. */
export function sendStoreLike(page: AppPage<any>, data: { store_id: string; is_like: 0 | 1; user_id: string }, done: () => void): Promise<unknown> {
  return page.app.util.ask('StoreLike', data).then((res) => {
    if (!res.ok || !sameCode(res.data, 1)) return;
    void page.platform.ui.showToast({ title: '更新成功', duration: 1500 });
    done();
  });
}
