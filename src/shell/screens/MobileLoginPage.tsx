import { AppPage } from '../page';

/** Screen under construction. */
export default class MobileLoginPage extends AppPage {
  override render() {
    return <div class="page-pending">MobileLoginPage</div>;
  }
}
