// The top of the menu: the store header (or the advert carousel with its
// information block), the title block and the bar of the three tabs.
import type { ComponentChildren } from 'preact';
import { rpx, hideBroken } from '../../../runtime/units';
import { wholePicture } from '../../../site/attachments';
import type { FullReductionRule, OrderMode } from '../../../site/records/catalogue';
import { ORDER_MODE, ruleText } from '../../../site/records/catalogue';
import {
  amountOf,
  codeText,
  deliveryModeLabel,
  label,
  moduleShown,
  newCustomerCut,
  sameCode,
  showsDelivery,
  type LabelDictionary,
  type StoreRecord,
} from '../../../site/records/store';
import { DELIVERY_MODE } from '../../../site/records/order';
import type { MenuTab } from './figures';
import { ADVERT_INFO_RPX, ADVERT_RPX, PureView, STORE_HEADER_RPX, TAB_BAR_RPX, TITLE_BLOCK_RPX } from './layout';

/** The store's delivery mode has a label on the menu (mode 0 only while its delivery shows). */
export function hasDeliveryLabel(store: StoreRecord | null | undefined): boolean {
  const mode = store?.ps_mode;
  if (sameCode(mode, DELIVERY_MODE.merchant)) return showsDelivery(store);
  return sameCode(mode, DELIVERY_MODE.dada) || sameCode(mode, DELIVERY_MODE.fengniao) || sameCode(mode, DELIVERY_MODE.uu);
}

/** The line of facts under the store name. */
export function headerFacts(
  store: StoreRecord | null | undefined,
  types: OrderMode,
  psmoney: unknown,
  labels: LabelDictionary | null | undefined,
): string {
  if (types !== ORDER_MODE.online) return `商家地址：${codeText(store?.address)}`;
  let line = '';
  if (amountOf(store?.start_at) > 0) line += `￥${codeText(store?.start_at)}元起`;
  if (amountOf(psmoney) > 0) line += `| ${label(labels, 'distribution_fee')}：￥${codeText(psmoney)}`;
  if (hasDeliveryLabel(store)) line += `|${label(labels, 'distribution_service')}：${deliveryModeLabel(store, labels)}`;
  return line;
}

export interface TickerItem {
  badge: '首' | '减';
  text: string;
}

/** The new-customer cut as the header and the advert block word it. */
function newCustomerLine(store: StoreRecord | null | undefined): string {
  return `新用户下单立减${codeText(store?.xyh_money)}元`;
}

/** The activities the header's ticker moves through. */
export function tickerItems(store: StoreRecord | null | undefined, mj: readonly FullReductionRule[]): TickerItem[] {
  const items: TickerItem[] = [];
  if (newCustomerCut(store)) items.push({ badge: '首', text: newCustomerLine(store) });
  for (const r of mj ?? []) items.push({ badge: '减', text: ruleText(r) });
  return items;
}

/** The delivery range of the advert information block, when the store delivers with a minimum. */
export function advertRangeLine(store: StoreRecord | null | undefined, distance: unknown, labels: LabelDictionary | null | undefined): string {
  if (!moduleShown(store, 'wm') || !(amountOf(store?.start_at) > 0)) return '';
  return `${label(labels, 'distribution_range')}：${codeText(distance)}${label(labels, 'kilometre')} |￥${codeText(store?.start_at)}元起`;
}

export { firstTabName } from './figures';

export function Badge(p: { kind: '首' | '减' }) {
  return <span class={'menu-badge ' + (p.kind === '首' ? 'first' : 'cut')}>{p.kind}</span>;
}

/** Moves through the items every 2000 ms, circularly; pure CSS, no timer. */
function Ticker(p: { items: TickerItem[] }) {
  const n = p.items.length;
  if (n === 0) return <div class="menu-ticker" />;
  const moving = n > 1;
  return (
    <div class="menu-ticker">
      <div
        class={'menu-ticker-track' + (moving ? ' moving' : '')}
        style={moving ? { animationDuration: `${n * 2}s`, animationTimingFunction: `steps(${n})` } : undefined}
      >
        {p.items.map((it) => (
          <div class="menu-ticker-item">
            <Badge kind={it.badge} />
            <span>{it.text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface StoreHeaderProps {
  store: StoreRecord | null;
  types: OrderMode;
  psmoney: unknown;
  labels: LabelDictionary;
  mj: FullReductionRule[];
  hdnum: number;
  url: string;
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  onLogo(): void;
}

/** The header of a store without an advert group. */
export class StoreHeader extends PureView<StoreHeaderProps> {
  override render() {
    const p = this.props;
    // The logo's frame stands empty until the picture's address is whole.
    const logo = wholePicture(p.url, codeText(p.store?.logo));
    return (
      <div class="menu-head" style={{ height: rpx(STORE_HEADER_RPX), background: p.color }}>
        <div class="menu-head-top">
          <div class="menu-logo" onClick={p.onLogo}>
            {logo ? <img key={logo} src={logo} alt="" onError={hideBroken} /> : null}
          </div>
          <div class="menu-head-info">
            <div class="menu-store-name">{codeText(p.store?.name)}</div>
            <div class="menu-facts">{headerFacts(p.store, p.types, p.psmoney, p.labels)}</div>
            <div class="menu-notice">{`公告：${codeText(p.store?.announcement)}`}</div>
          </div>
        </div>
        <div class="menu-head-activities">
          <Ticker items={tickerItems(p.store, p.mj)} />
          <span class="menu-activity-count">{`${p.hdnum}个活动`}</span>
        </div>
      </div>
    );
  }
}

export interface AdvertHeaderProps {
  store: StoreRecord | null;
  labels: LabelDictionary;
  hdnum: number;
  distance: unknown;
  /** The carousel, drawn by the page. */
  carousel: ComponentChildren;
}

/** The advert carousel and the information block under it. */
export function AdvertHeader(p: AdvertHeaderProps) {
  const { carousel, ...info } = p;
  return (
    <div class="menu-advert">
      <div class="menu-advert-carousel" style={{ height: rpx(ADVERT_RPX) }}>
        {carousel}
      </div>
      <AdvertInfo {...info} />
    </div>
  );
}

/** The information block under the carousel; the carousel draws by itself, this only when its facts change. */
class AdvertInfo extends PureView<Omit<AdvertHeaderProps, 'carousel'>> {
  override render() {
    const p = this.props;
    const range = advertRangeLine(p.store, p.distance, p.labels);
    return (
      <div class="menu-advert-info" style={{ height: rpx(ADVERT_INFO_RPX) }}>
        <div class="menu-advert-line">
          {newCustomerCut(p.store) ? (
            <span class="menu-advert-first">
              <Badge kind="首" />
              {newCustomerLine(p.store)}
            </span>
          ) : null}
          <span class="menu-activity-count">{`${p.hdnum}个活动`}</span>
        </div>
        {range ? <div class="menu-advert-range">{range}</div> : null}
      </div>
    );
  }
}

export interface TitleBlockProps {
  title: string;
  picture: string;
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
}

export class TitleBlock extends PureView<TitleBlockProps> {
  override render() {
    const p = this.props;
    return (
      <div class="menu-title" style={{ height: rpx(TITLE_BLOCK_RPX), background: p.color }}>
        {p.picture ? <img class="menu-title-bg" src={p.picture} alt="" onError={hideBroken} /> : null}
        <span class="menu-title-text">{p.title}</span>
      </div>
    );
  }
}

export interface TabBarProps {
  names: [string, string, string];
  /** The tab shown. */
  selected: MenuTab;
  /** The accent: the store colour, or the page's default when it has none. */
  color: string;
  on: [() => void, () => void, () => void];
}

/** The three tabs; the names, built at every draw, are compared entry by entry. */
export class TabBar extends PureView<TabBarProps> {
  override render() {
    const p = this.props;
    return (
      <div class="menu-tabs" style={{ height: rpx(TAB_BAR_RPX) }}>
        {p.names.map((name, i) => (
          <div class={'menu-tab' + (p.selected === i ? ' selected' : '')} onClick={p.on[i]}>
            <span style={p.selected === i ? { borderBottomColor: p.color, color: p.color } : undefined}>{name}</span>
          </div>
        ))}
      </div>
    );
  }
}
