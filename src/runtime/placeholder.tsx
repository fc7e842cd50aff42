import { Page } from './page';

/** Stands at a route whose screen is not built: it shows the route's title. */
export class PlaceholderPage extends Page {
  render() {
    return (
      <div class="placeholder-page" style={{ padding: 'calc(var(--rpx) * 40)', textAlign: 'center', color: '#666' }}>
        <h2 style={{ fontSize: 'calc(var(--rpx) * 36)', color: '#333' }}>{this.window.title || this.route}</h2>
      </div>
    );
  }
}
