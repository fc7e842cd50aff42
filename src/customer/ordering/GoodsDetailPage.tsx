import { AppPage } from '../../shell/page';

/** Screen under construction. */
export default class GoodsDetailPage extends AppPage {
  override render() {
    return <div class="page-pending">GoodsDetailPage</div>;
  }
}
