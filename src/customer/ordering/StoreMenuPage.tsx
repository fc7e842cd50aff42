import { AppPage } from '../../shell/page';

/** Screen under construction. */
export default class StoreMenuPage extends AppPage {
  override render() {
    return <div class="page-pending">StoreMenuPage</div>;
  }
}
