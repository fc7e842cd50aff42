// One platform advert's web address, full screen. Only http(s) addresses open,
// in a sandboxed frame: its scripts run apart from the app's origin.
import type { ShareMessage } from '../../platform/types';
import { buildUrl, type Query } from '../../runtime/url';
import { currentStoreId } from '../../shell/account';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { codeText, isRecord } from '../../site/codes';
import { safeUrl } from '../../site/richText';
import './discovery.css';

export interface AdvertWebData {
  url: string;
  title: string;
}

export default class AdvertWebPage extends AppPage<AdvertWebData> {
  override data: AdvertWebData = { url: '', title: '' };

  override onLoad(query: Query) {
    // The points mall hands over the banner's web address itself; the store
    // home hands over an advert id, whose address the site gives.
    const direct = safeUrl(codeText(query.weburl));
    if (direct) {
      this.setData({ url: direct });
      return;
    }
    void this.app.util.ask('AdInfo', { id: codeText(query.weburl) }).then((res) => {
      if (!res.ok || !isRecord(res.data)) return;
      const url = safeUrl(res.data.src);
      if (url) this.setData({ url, title: codeText(res.data.title) });
    });
  }

  override onShareAppMessage(): ShareMessage {
    return {
      // The advert's own title; the screen holds no store record.
      title: this.data.title,
      path: buildUrl(routeOf('StoreHomePage'), { sid: currentStoreId(this.platform.storage) }).slice(1),
      success: () => void this.platform.ui.showToast({ title: '成功', icon: 'success', duration: 1500 }),
    };
  }

  override render() {
    const { url } = this.data;
    return (
      <div class="d-web-page">
        <iframe class="d-web" src={url || undefined} title="广告" sandbox="allow-scripts allow-forms allow-popups" referrerpolicy="no-referrer" />
      </div>
    );
  }
}
