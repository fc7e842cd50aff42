import { AppPage } from '../page';

/** Screen under construction. */
export default class LoginPage extends AppPage {
  override render() {
    return <div class="page-pending">LoginPage</div>;
  }
}
