// Parts shared by the store home and the store information screen: the
// activity ticker, the module tiles, the store, delivery and offer blocks,
// the share sheet and the poster sheet.
import type { ComponentChildren } from 'preact';
import { AdvertCarousel } from '../../shared/AdvertCarousel';
import { AppComponent } from '../../../shell/page';
import { hideBroken, rpx } from '../../../runtime/units';
import { codeText, sameCode } from '../../../site/codes';
import type { FullReductionRule } from '../../../site/records/catalogue';
import { deliveryModeLabel, hasSecondPeriod, isResting, label, OPENING_STATE, type LabelDictionary, type StoreRecord } from '../../../site/records/store';

/** A carousel whose slides answer a tap with their position. */
export class TapCarousel extends AdvertCarousel {
  /**
   * The base carousel's tree is drawn as it is inside one div, so a tap that bubbles out of any
   * slide lands on a single handler. The position therefore comes from the base's `current`, not
   * from the element that was tapped.
   */
  override render() {
    const tree = super.render();
    // The handler is optional; without one a tap is simply dropped by the `?.` call below.
    const onTap = (this.properties as { onTap?: (i: number) => void }).onTap;
    const n = Array.isArray(this.properties.images) ? this.properties.images.length : 0;
    // The remainder folds `current` back into the list: with 3 images and `current` at 4 the tap
    // answers 1. An empty list answers 0, as a remainder by zero would give NaN, so a handler must
    // still check that its entry exists.
    return <div onClick={() => onTap?.(n ? this.data.current % n : 0)}>{tree}</div>;
  }
}

/**
 * Milliseconds between two turns. Keep it above the 300ms slide in `render`, or a turn would start
 * before the last one has finished.
 */
export const TICKER_MS = 2000;

/**
 * `badge` is both the character drawn and the choice of style: `Ticker` gives '首' the new-customer
 * class and anything else the cut class.
 */
export interface TickerItem {
  badge: '首' | '减';
  text: string;
}

/** The activities' lines, turned one by one. */
export class Ticker extends AppComponent<{ items: TickerItem[] }, { at: number }> {
  static override defaults = { items: [] as TickerItem[] };
  /**
   * Position of the line in view. It is not reset when `items` changes, so `render` folds it into
   * the current length.
   */
  override data = { at: 0 };
  /**
   * Handle of the one pending timeout. Each `tick` overwrites it, which is enough as long as a
   * single chain runs.
   */
  private timer: ReturnType<AppComponent['setTimeout']> | null = null;

  override attachedHook(): void {
    // Starts the chain. A second start without a `detached` between them would leave two chains
    // running, with only the later handle left to clear.
    this.tick();
  }

  override detached(): void {
    // The callback arms its own successor, so clearing the pending timeout ends the whole chain.
    if (this.timer !== null) this.clearTimeout(this.timer);
  }

  /**
   * Arms one timeout that advances the line and then calls `tick` again. The chain goes on even
   * with no items or just one, so lines that arrive later start turning without a restart.
   */
  private tick(): void {
    this.timer = this.setTimeout(() => {
      // The length is read at each turn because the items may have changed since the timeout was
      // armed.
      const n = Array.isArray(this.properties.items) ? this.properties.items.length : 0;
      // Wraps at the end: with 3 lines the position goes 0, 1, 2, 0. A single line stays put and
      // causes no redraw.
      if (n > 1) this.setData({ at: (this.data.at + 1) % n });
      this.tick();
    }, TICKER_MS);
  }

  override render() {
    const items = Array.isArray(this.properties.items) ? this.properties.items : [];
    // A list that shrank must not leave the window blank: position 4 with 2 lines left becomes 0.
    // Position 2 of 3 moves the strip by -200%, measured in its own height, so this relies on each
    // line being exactly as tall as the window.
    const at = items.length ? this.data.at % items.length : 0;
    return (
      <div class="d-ticker-window">
        <div style={{ transform: `translateY(${-100 * at}%)`, transition: 'transform 300ms ease', height: '100%' }}>
          {items.map((it, i) => (
            <div key={i} class="d-ticker-item">
              <span class={it.badge === '首' ? 'd-badge d-badge-new' : 'd-badge d-badge-cut'}>{it.badge}</span>
              <span>{it.text}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** The ticker's lines: the new-customer cut, then every rule. */
export function tickerItems(store: StoreRecord | null, mj: readonly FullReductionRule[], withYuan = false): TickerItem[] {
  // Gives no more than two lines, since all the rules share one. A null store drops the
  // new-customer line but leaves the rules.
  const items: TickerItem[] = [];
  if (sameCode(store?.xyh_open, '1')) items.push({ badge: '首', text: `新用户下单立减${codeText(store?.xyh_money)}元` });
  // Rules of 30 less 5 and 50 less 10 read "满30减5，满50减10"; `withYuan` adds "元" after each
  // reduction.
  if (mj.length > 0) items.push({ badge: '减', text: mj.map((r) => `满${codeText(r.full)}减${codeText(r.reduction)}${withYuan ? '元' : ''}`).join('，') });
  return items;
}

export interface Tile {
  /**
   * Used as the element key as well as the answer to a tap, so one list must not hold the same key
   * twice.
   */
  key: 'yy' | 'dn' | 'wm' | 'pd' | 'sy' | 'share';
  caption: string;
  /** Null while the store's own icon waits for the picture base: its box stays empty. */
  icon: string | null;
}

/**
 * `topSpace` is in the same units as the fixed 20, so 30 gives a padding of `rpx(50)`. The icon is
 * keyed by its address: a new address gets a fresh element, not one that `hideBroken` may have
 * hidden.
 */
export function Tiles({ tiles, background, onTile, topSpace }: { tiles: Tile[]; background?: string; onTile(key: Tile['key']): void; topSpace: number }) {
  return (
    <div class="d-tiles" style={{ paddingTop: rpx(20 + topSpace) }}>
      {tiles.map((t) => (
        <button key={t.key} type="button" class="d-tile" data-tile={t.key} style={background ? { backgroundImage: `url("${background}")` } : undefined} onClick={() => onTile(t.key)}>
          {t.icon ? <img key={t.icon} src={t.icon} alt="" onError={hideBroken} /> : <span aria-hidden="true" style={{ width: rpx(80), height: rpx(80) }} />}
          <span>{t.caption}</span>
        </button>
      ))}
    </div>
  );
}

/** The opening words: resting, or by the opening state; "" for none. */
export function statusWords(rest: unknown, time: number, words: [string, string, string]): string {
  // Resting is tested first because `showStore` keeps the previous opening state while a store
  // rests, so `time` may be out of date here.
  if (isResting(rest)) return words[0];
  // Only rest code 2 lets the opening state speak; other codes, such as the blank before a store
  // has loaded, give no words.
  if (!sameCode(rest, 2)) return '';
  if (time === OPENING_STATE.open) return words[1];
  // Before opening and after closing share the third text, so `words` runs: resting, open, not
  // open.
  if (time === OPENING_STATE.notYetOpen || time === OPENING_STATE.closed) return words[2];
  return '';
}

/**
 * The phone and map rows can be tapped even before the store is there, so their handlers must cope
 * with a missing number or position. The environment row appears only when `onEnvironment` is
 * passed.
 */
export function StoreBlock(props: {
  store: StoreRecord | null;
  arrow: string;
  tools?: ComponentChildren;
  onCall(): void;
  onMap(): void;
  onEnvironment?: () => void;
}) {
  const s = props.store;
  const arrow = <img class="d-icon" src={props.arrow} alt="" onError={hideBroken} />;
  return (
    <div class="d-block">
      <div class="d-block-head">
        <span>商家信息</span>
        <span class="d-block-tools">{props.tools}</span>
      </div>
      <div class="d-row">
        <span class="d-row-label">营业时间</span>
        <span class="d-row-value">
          {codeText(s?.time)}-{codeText(s?.time2)}
          {hasSecondPeriod(s) ? ` ${codeText(s?.time3)}-${codeText(s?.time4)}` : ''}
        </span>
      </div>
      <div class="d-row d-row-tap" onClick={props.onCall}>
        <span class="d-row-label">商家电话</span>
        <span class="d-row-value">{codeText(s?.tel)}</span>
        {arrow}
      </div>
      <div class="d-row d-row-tap" onClick={props.onMap}>
        <span class="d-row-label">商家地址</span>
        <span class="d-row-value">{codeText(s?.address)}</span>
        {arrow}
      </div>
      {props.onEnvironment ? (
        <div class="d-row d-row-tap" onClick={props.onEnvironment}>
          <span class="d-row-label">商家环境</span>
          <span class="d-row-value" />
          {arrow}
        </div>
      ) : null}
    </div>
  );
}

/**
 * `fee` comes from the caller and is not read from `store`. The mode tag is left out when
 * `deliveryModeLabel` gives no text.
 */
export function DeliveryBlock({ store, labels, fee, color }: { store: StoreRecord | null; labels: LabelDictionary; fee: unknown; color: string }) {
  const mode = deliveryModeLabel(store, labels);
  return (
    <div class="d-block">
      <div class="d-block-head">
        <span>
          {label(labels, 'distribution_info')}
          {mode ? (
            <span class="d-mode-tag" style={{ color, borderColor: color }}>
              {mode}
            </span>
          ) : null}
        </span>
      </div>
      <div class="d-line">{label(labels, 'distribution_desc')}</div>
      <div class="d-line">
        {label(labels, 'distribution_fee')} ￥{codeText(fee)}
      </div>
    </div>
  );
}

/**
 * Lists the rules first and the new-customer cut second, the reverse of `tickerItems`. The outer
 * block is drawn even when neither applies.
 */
export function Offers({ store, mj }: { store: StoreRecord | null; mj: readonly FullReductionRule[] }) {
  return (
    <div class="d-block">
      {mj.length > 0 ? (
        <div class="d-line">
          <span class="d-badge d-badge-cut">减</span>
          {mj.map((r, i) => (
            <span key={i}>
              满{codeText(r.full)}减{codeText(r.reduction)}元
            </span>
          ))}
        </div>
      ) : null}
      {sameCode(store?.xyh_open, '1') ? (
        <div class="d-line">
          <span class="d-badge d-badge-new">首</span>新用户下单立减{codeText(store?.xyh_money)}元
        </div>
      ) : null}
    </div>
  );
}

export function PayLine({ icon }: { icon: string }) {
  return (
    <div class="d-block">
      <div class="d-line">
        <img class="d-icon" src={icon} alt="" onError={hideBroken} />
        该商家支持微信支付
      </div>
    </div>
  );
}

/** `logo` is null while its address is not whole: an empty box of its size stands in. */
export function Footer({ logo, name, support, onTap }: { logo: string | null; name: string; support: string; onTap(): void }) {
  // Only the logo and name react to a tap; the support text lies outside that element.
  return (
    <div class="d-footer">
      <div class="d-footer-brand" onClick={onTap}>
        {logo ? <img key={logo} src={logo} alt="" onError={hideBroken} /> : <span aria-hidden="true" style={{ width: rpx(50), height: rpx(50), flex: 'none' }} />}
        <span>{name}</span>
      </div>
      <div>{support}</div>
    </div>
  );
}

/**
 * A tap on the mask closes the sheet, and the inner `stopPropagation` keeps taps on the sheet
 * itself from doing so. Choosing an option does not call `onClose`, so the handlers decide whether
 * the sheet goes away.
 */
export function ShareSheet({ friendIcon, posterIcon, posterText, onFriend, onPoster, onClose }: { friendIcon: string; posterIcon: string; posterText: string; onFriend(): void; onPoster(): void; onClose(): void }) {
  return (
    <div class="d-mask" onClick={onClose}>
      <div class="d-sheet" role="dialog" aria-modal="true" aria-label="分享" onClick={(e) => e.stopPropagation()}>
        <div class="d-sheet-options">
          <button type="button" class="d-sheet-option" onClick={onFriend}>
            <img src={friendIcon} alt="" onError={hideBroken} />
            分享给朋友
          </button>
          <button type="button" class="d-sheet-option" onClick={onPoster}>
            <img src={posterIcon} alt="" onError={hideBroken} />
            {posterText}
          </button>
        </div>
        <button type="button" class="d-sheet-close" onClick={onClose}>
          关闭
        </button>
      </div>
    </div>
  );
}

/**
 * An empty `poster` means it is still being made. The save button is then dimmed and marked for
 * assistive technology but still calls `onSave`, so the handler has to ignore an empty address, as
 * `savePoster` does. Unlike the share sheet, a tap on the mask does not close this one.
 */
export function PosterSheet({ poster, loadingIcon, onPreview, onSave, onClose }: { poster: string; loadingIcon: string; onPreview(): void; onSave(): void; onClose(): void }) {
  return (
    <div class="d-mask">
      <div class="d-poster" role="dialog" aria-modal="true" aria-label="商家海报">
        <button type="button" class="d-poster-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
        <div class="d-poster-box">
          {poster ? (
            <img class="d-poster-picture" src={poster} alt="商家海报" onClick={onPreview} />
          ) : (
            <div class="d-poster-loading">
              <img src={loadingIcon} alt="" onError={hideBroken} />
              海报生成中
            </div>
          )}
        </div>
        <button type="button" class={poster ? 'd-button' : 'd-button d-dim'} aria-disabled={!poster} onClick={onSave}>
          保存图片
        </button>
        <div class="d-hint">保存至相册可以分享到朋友圈</div>
      </div>
    </div>
  );
}

/** A five-star bar filled to a width in 750-wide units (40 a star). */
export function StarBar({ width, empty, full }: { width: number; empty: string; full: string }) {
  // Both rows hold five stars; the width of the full row decides how much of it shows. A score of
  // 3.5 needs a width of 140, and 200 fills the bar.
  const five = (src: string) => [0, 1, 2, 3, 4].map((i) => <img key={i} src={src} alt="" onError={hideBroken} />);
  return (
    <span class="d-starbar">
      <span class="d-starbar-row">{five(empty)}</span>
      <span class="d-starbar-row" style={{ width: rpx(width) }}>
        {five(full)}
      </span>
    </span>
  );
}
