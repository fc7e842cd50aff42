// The merchant's way in: account and password; a success opens the workbench
// and binds this phone to the store for new-order announcements.
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { merchantLoggedIn } from '../../site/records/merchant';
import { LoginFormView, initialLoginForm, loadPlatformSettings, login, srmm, srzh, telclick, type FieldEvent, type LoginFormData } from './loginForm';

export default class MerchantLoginPage extends AppPage<LoginFormData> {
  override data: LoginFormData = initialLoginForm();

  override onLoad() {
    // A merchant who is logged in already has nothing to do here.
    if (merchantLoggedIn(this.platform.storage)) {
      this.nav.redirectTo('/' + routeOf('MerchantWorkbenchPage'));
      return;
    }
    void loadPlatformSettings(this);
  }

  srzh = (e: FieldEvent) => srzh(this, e);
  srmm = (e: FieldEvent) => srmm(this, e);
  login = () => login(this, 'page');
  telclick = () => telclick(this);

  override render() {
    return <LoginFormView data={this.data} host={this.app.siteHost()} on={this} />;
  }
}
