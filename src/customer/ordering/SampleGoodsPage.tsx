// A static sample of a goods screen, kept in the route table with fixed
// texts and no action; nothing in the app opens it.
import { rpx } from '../../runtime/units';
import { AppPage } from '../../shell/page';

export default class SampleGoodsPage extends AppPage<{}> {
  override render() {
    return (
      <div style={{ padding: rpx(30), background: '#fff', minHeight: '100%', fontSize: rpx(28), color: '#333' }}>
        <div style={{ height: rpx(400), borderRadius: rpx(12), background: 'linear-gradient(135deg,#f7c873,#f39800)' }} />
        <h2 style={{ margin: `${rpx(30)} 0 ${rpx(10)}`, fontSize: rpx(36) }}>示例商品</h2>
        <div style={{ color: '#e02e24', fontSize: rpx(34) }}>￥0.00</div>
        <p style={{ color: '#999' }}>这是一个示例商品页面。</p>
      </div>
    );
  }
}
