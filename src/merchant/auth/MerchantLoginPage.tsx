// The merchant's way in: account and password; a success opens the workbench
// and binds this phone to the store for new-order announcements.
import { AppPage } from '../../shell/page';
import { LoginFormView, initialLoginForm, loadPlatformSettings, login, srmm, srzh, telclick, type FieldEvent, type LoginFormData } from './loginForm';

export default class MerchantLoginPage extends AppPage<LoginFormData> {
  override data: LoginFormData = initialLoginForm();

  // A merchant logged in already still gets the form: another account may log in on this phone.
  override onLoad() {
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
