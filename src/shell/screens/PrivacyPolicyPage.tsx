/*
 * Draws the privacy policy by walking an imported list of text blocks in order. A block's kind
 * picks both its element and its entry in the style table, so the text module decides content and
 * order while this screen decides the look. No state is kept between renders, and a pull-down
 * merely ends its own indicator.
 */
import type { JSX } from 'preact';
import { AppPage } from '../page';
import { privacyPolicy, type PolicyBlockKind } from './privacyPolicyText';
import { rpx } from '../../runtime/units';


/**
 * The Record type makes the compiler demand a style for every block kind. A kind added later also
 * needs a look at render, whose last branch draws whatever is neither title nor heading as a
 * paragraph.
 */
const blockStyle: Record<PolicyBlockKind, JSX.CSSProperties> = {
  title: { margin: `0 0 ${rpx(32)}`, fontSize: rpx(40), fontWeight: 'bold', textAlign: 'center', color: '#222' },
  heading: { margin: `${rpx(36)} 0 ${rpx(16)}`, fontSize: rpx(32), fontWeight: 'bold', color: '#222' },
  text: { margin: `0 0 ${rpx(16)}`, fontSize: rpx(28), color: '#444' },
  notice: {
    margin: `${rpx(16)} 0 ${rpx(24)}`,
    padding: `${rpx(20)} ${rpx(24)}`,
    fontSize: rpx(28),
    fontWeight: 'bold',
    color: '#8a4b00',
    background: '#fff4e5',
    borderLeft: `${rpx(8)} solid #f39800`,
    borderRadius: rpx(8),
  },
};

/** The privacy policy: static text, nothing fetched or stored. */
export default class PrivacyPolicyPage extends AppPage {
  // Nothing to reload: just drop the indicator.
  override onPullDownRefresh() {
    this.stopPullDownRefresh();
  }

  override render() {
    return (
      <div
        class="privacy-policy"
        style={{ padding: `${rpx(40)} ${rpx(32)} ${rpx(60)}`, background: '#fff', minHeight: '100%', lineHeight: 1.8, wordBreak: 'break-word' }}
      >
        {privacyPolicy.map((b) =>
          b.kind === 'title' ? (
            <h1 style={blockStyle.title}>{b.text}</h1>
          ) : b.kind === 'heading' ? (
            <h2 style={blockStyle.heading}>{b.text}</h2>
          ) : (
            <p class={b.kind === 'notice' ? 'policy-notice' : undefined} style={blockStyle[b.kind]}>
              {b.text}
            </p>
          ),
        )}
      </div>
    );
  }
}
