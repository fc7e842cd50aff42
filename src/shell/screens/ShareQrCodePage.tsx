import { AppPage } from '../page';

/** Screen under construction. */
export default class ShareQrCodePage extends AppPage {
  override render() {
    return <div class="page-pending">ShareQrCodePage</div>;
  }
}
