// A developer's screen kept in the route table: one control that launches
// another mini program. Nothing in the app opens it.
import { rpx } from '../../runtime/units';
import { AppPage } from '../page';

export default class MiniProgramDemoPage extends AppPage<{}> {
  launch = () => {
    void this.platform.share.navigateToMiniProgram({ appId: this.app.settings.appId, envVersion: 'release' }).catch((err) => this.platform.log.warn('launch failed', err));
  };

  override render() {
    return (
      <div style={{ padding: rpx(60), textAlign: 'center' }}>
        <button type="button" onClick={this.launch} style={{ width: '100%', height: rpx(88), border: 0, borderRadius: rpx(44), background: '#f39800', color: '#fff', fontSize: rpx(32) }}>
          打开小程序
        </button>
      </div>
    );
  }
}
