import { AppPage } from '../page';

/** Screen under construction. */
export default class AboutPage extends AppPage {
  override render() {
    return <div class="page-pending">AboutPage</div>;
  }
}
