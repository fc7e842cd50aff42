// The merchant bar alone, from a record without items; nothing opens this screen.
import { AppPage } from '../../shell/page';
import { MerchantTabBar, emptyTabBar, type TabBarRecord } from './MerchantTabBar';
import { requireMerchant } from './requireMerchant';

export interface TemplateData {
  tabbar: TabBarRecord;
}

export default class MerchantTabBarTemplatePage extends AppPage<TemplateData> {
  override data: TemplateData = { tabbar: emptyTabBar() };

  override onLoad() {
    requireMerchant(this);
  }

  override render() {
    return <div class="merchant-template">{this.use(MerchantTabBar, 'tabbar', { tabbar: this.data.tabbar })}</div>;
  }
}
