// The options drawer's view: picture, name, price, attribute and size
// values, add-on counts and "选好了".
import type { JSX } from 'preact';
import { addOnPrice, goodsPicture, orderModeOf } from '../../../site/records/catalogue';
import { waitsForBase } from '../../../site/attachments';
import { codeText } from '../../../site/records/store';
import { rpx } from '../../../runtime/units';
import { money2, storeOf, type TapEvent } from './cartLines';
import { addpeiliao, decreasepeiliao, goodsAttrClick, xhl, xzggClick, ycgg, type MenuPartsData } from './drawer';
import type { MenuHost } from './host';
import { stepButton, storeColour } from './styles';

/**
 * Wraps plain positions in the event shape the handlers take, so a button can call them without a
 * real DOM event or data attributes. The values stay numbers, where a DOM dataset would hold
 * strings.
 */
const ds = (dataset: Record<string, unknown>): TapEvent => ({ currentTarget: { dataset } });

/**
 * Style of one value button. The border is 1px wide whether chosen or not, so choosing a value
 * changes colours without shifting its neighbours; the right and bottom margins make the gaps when
 * the row wraps.
 */
function chip(chosen: boolean, colour: string): JSX.CSSProperties {
  return {
    border: `1px solid ${chosen ? colour : '#ddd'}`,
    color: chosen ? colour : '#333',
    background: chosen ? '#fff' : '#f7f7f7',
    borderRadius: rpx(8),
    padding: `${rpx(10)} ${rpx(24)}`,
    margin: `0 ${rpx(16)} ${rpx(16)} 0`,
    fontSize: rpx(26),
    cursor: 'pointer',
  };
}

/**
 * Shared by the choice groups and the add-on heading. It is built once when the module loads, so
 * its `rpx` sizes are not worked out again on later draws.
 */
const LABEL: JSX.CSSProperties = { fontSize: rpx(28), color: '#666', marginBottom: rpx(14) };

/** A group's name and its values, one chosen. */
function ChoiceGroup(p: { name: unknown; values: readonly { checked: boolean }[]; text: (i: number) => string; colour: string; onChoose: (i: number) => void }) {
  // Attribute and size values keep their text in different fields, so the caller supplies `text`
  // by position and the group itself reads just `checked`. A tap only reports the position through
  // `onChoose`; the highlight moves once the page state holds the new `checked` flags and is drawn
  // again.
  return (
    <div style={{ marginBottom: rpx(10) }}>
      <div style={LABEL}>{codeText(p.name)}:</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {p.values.map((v, vi) => (
          <button type="button" key={vi} aria-pressed={v.checked} style={chip(v.checked, p.colour)} onClick={() => p.onChoose(vi)}>
            {p.text(vi)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The drawer, or nothing while it is closed. */
export function OptionsDrawer({ host }: { host: MenuHost<MenuPartsData> }): JSX.Element | null {
  const d = host.data;
  // Any falsy `ggShow` counts as closed, a missing one included. Leaving here also means that
  // picture and add-on prices are not worked out for a closed drawer.
  if (!d.ggShow) return null;
  const colour = storeColour(storeOf(d));
  // Add-on prices depend on the ordering mode; `types` may be a raw code, so it goes through
  // `orderModeOf`, as `calTotalPrice` does for the totals.
  const mode = orderModeOf(d.types);
  // A goods of the site's own store waits for the attachment base.
  const picture = waitsForBase(codeText(d.domain), d.url) ? '' : goodsPicture({ img: d.showimg, domain: d.domain }, d.url);
  // Layer 30 puts the drawer above the cart popup's 20. Its backdrop has no tap handler, so a tap
  // beside the panel does not close it; the "×" runs `ycgg` and "选好了" runs `xhl`. Choices are sent
  // as positions in the state's own arrays: the second value of the first size group sends group
  // 0, value 1, so neither list may be filtered or sorted just for display. An empty `zongjia`
  // leaves out the price row, while any other value is shown as it stands.
  return (
    <div class="options-drawer" style={{ position: 'absolute', inset: 0, zIndex: 30 }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={d.ggbt || '选规格'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '80%',
          overflowY: 'auto',
          background: '#fff',
          borderRadius: `${rpx(20)} ${rpx(20)} 0 0`,
          padding: rpx(30),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: rpx(24) }}>
          {picture ? <img src={picture} alt="" style={{ width: rpx(160), height: rpx(160), objectFit: 'cover', borderRadius: rpx(8), marginRight: rpx(20) }} /> : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: rpx(32), fontWeight: 600, wordBreak: 'break-all' }}>{d.ggbt}</div>
            {d.zongjia !== '' ? <div style={{ color: '#f44', fontSize: rpx(32), marginTop: rpx(16) }}>￥{d.zongjia}</div> : null}
          </div>
          <button type="button" aria-label="关闭" style={{ border: 0, background: 'transparent', fontSize: rpx(44), color: '#999', cursor: 'pointer' }} onClick={() => ycgg(host)}>
            ×
          </button>
        </div>
        {(d.goodsAttr ?? []).map((group, gi) => (
          <ChoiceGroup
            key={`a${gi}`}
            name={group.name}
            values={group.attr_zhi}
            text={(vi) => codeText(group.attr_zhi[vi].attribute_zhi)}
            colour={colour}
            onChoose={(vi) => goodsAttrClick(host, ds({ group: gi, value: vi }))}
          />
        ))}
        {(d.gg ?? []).map((group, gi) => (
          <ChoiceGroup
            key={`g${gi}`}
            name={group.name}
            values={group.guigezhi}
            text={(vi) => codeText(group.guigezhi[vi].guigezhiname)}
            colour={colour}
            onChoose={(vi) => xzggClick(host, ds({ group: gi, value: vi }))}
          />
        ))}
        {(d.peiliao ?? []).length > 0 ? (
          <div style={{ marginBottom: rpx(10) }}>
            <div style={LABEL}>配料：</div>
            {d.peiliao.map((a, i) => {
              // Null means there is no price to show, and the price text is left out. The test is
              // for null and not for falsy, so an add-on costing 0 still reads ￥0.00/份, and 1.5
              // reads ￥1.50/份.
              const price = addOnPrice(a, mode);
              // Minus and the count appear once `plnum` is above 0, so a count cannot be lowered
              // below 0 from here; plus is drawn in either case. Both buttons send the add-on's
              // position in `d.peiliao`, which must therefore be drawn in its stored order.
              return (
                <div key={i} style={{ display: 'flex', alignItems: 'center', padding: `${rpx(12)} 0` }}>
                  <span style={{ flex: 1, fontSize: rpx(28) }}>{codeText(a.peiliao_name)}</span>
                  {price === null ? null : <span style={{ color: '#f44', fontSize: rpx(26), marginRight: rpx(20) }}>￥{money2(price)}/份</span>}
                  {a.plnum > 0 ? (
                    <>
                      <button type="button" aria-label="减少" style={stepButton(null)} onClick={() => decreasepeiliao(host, ds({ index: i }))}>
                        −
                      </button>
                      <span style={{ minWidth: rpx(50), textAlign: 'center', fontSize: rpx(28) }}>{a.plnum}</span>
                    </>
                  ) : null}
                  <button type="button" aria-label="增加" style={stepButton(colour)} onClick={() => addpeiliao(host, ds({ index: i }))}>
                    +
                  </button>
                </div>
              );
            })}
          </div>
        ) : null}
        <button
          type="button"
          style={{ width: '100%', height: rpx(88), marginTop: rpx(20), border: 0, borderRadius: rpx(44), background: colour, color: '#fff', fontSize: rpx(32), cursor: 'pointer' }}
          onClick={() => xhl(host)}
        >
          选好了
        </button>
      </div>
    </div>
  );
}

/** The drawer for a page's render: `{renderOptionsDrawer(this)}`. */
export function renderOptionsDrawer(host: MenuHost<MenuPartsData>): JSX.Element | null {
  // As with the cart popup, the element is returned whether or not the drawer is open, so a page
  // can place this call in its render without checking `ggShow` first.
  return <OptionsDrawer host={host} />;
}
