// The review went out: back to the store's home from here.
import { buildUrl } from '../../runtime/url';
import { routeOf } from '../../shell/routeNames';
import { AppPage } from '../../shell/page';
import { pageColour } from '../../site/records/store';
import './checkout.css';

/**
 * Shows a fixed thank-you text under a navigation bar tinted from storage, on load and again on
 * pull-down, with one button leading out.
 */
export default class ReviewSuccessPage extends AppPage<Record<string, never>> {
  override onLoad(): void {
    this.refreshPage3389();
  }

  override onPullDownRefresh(): void {
    // The colour is read synchronously, so the pull can end first.
    this.stopPullDownRefresh();
    this.refreshPage3389();
  }

  refreshPage3389 = (): void => {
    const colour = pageColour(this.platform.storage);
    // An empty colour leaves the bar as it is.
    if (colour) this.setNavigationBarColor(colour);
  };

  /**
   * An arrow field keeps `this` bound when the button calls it.
   */
  index = (): void => {
    // reLaunch closes the open pages, so going back cannot reach the sent review.
    void this.nav.reLaunch(buildUrl(routeOf('StoreHomePage')));
  };

  override render() {
    return (
      <div class="co-page plain">
        <div class="co-success">
          <div class="co-success-icon">✔</div>
          <div class="co-success-title">评价成功</div>
          <div class="co-success-text">您的评价将是其他用户选购前的重要参考</div>
          <button type="button" class="co-success-button" onClick={this.index}>
            回到首页
          </button>
        </div>
      </div>
    );
  }
}
