// Pieces the referral screens share: the store-scoped share, the earnings row, the customer's id,
// the Unix-seconds times, the "no more" foot, the agreement tick row and the
// forms' answer.
import type { ComponentChildren } from 'preact';
import { hideBroken } from '../../runtime/units';
import { AppPage } from '../../shell/page';
import { currentStoreName, storeShareMessage } from '../../shell/storeShare';
import { ormatDate } from '../../shell/util';
import type { ShareMessage } from '../../platform/types';
import { fixedPicture, wholePicture } from '../../site/attachments';
import { codeText } from '../../site/codes';
import type { EarningEntry } from '../../site/records/referral';
import type { AskResult } from '../../site/request';
import { pictureOf, rowText } from '../../shell/ui/loadFailed';
import '../../shell/ui/panels.css';
import './referral.css';

/** A screen whose share opens the current store's home, titled with its name. */
export abstract class StoreSharePage<D extends object> extends AppPage<D> {
  private storeName = '';

  /** Asks for the share title once. */
  protected loadShareTitle(): void {
    void currentStoreName(this.app, this.platform).then((n) => (this.storeName = n));
  }

  override onShareAppMessage(): ShareMessage {
    return storeShareMessage(this.platform, this.storeName);
  }
}

/** A Unix-seconds time as the local date and time text; an empty or odd one stays as given. */
export function localTime(v: unknown): string {
  const n = Number(v);
  return v === '' || v === undefined || v === null || !Number.isFinite(n) ? codeText(v) : ormatDate(n);
}

/** Every entry with its times turned to text. */
export function withTimes<T extends Record<string, unknown>>(rows: T[], keys: string[] = ['time']): T[] {
  return rows.map((r) => {
    const out: Record<string, unknown> = { ...r };
    for (const k of keys) if (k in r) out[k] = localTime(r[k]);
    return out as T;
  });
}

export function EarningRow(p: { e: EarningEntry; url: string; logo: string; ptName: string }) {
  const platformRow = codeText(p.e.son_id) === '0';
  const picture = platformRow ? wholePicture(p.url, p.logo) : pictureOf('', p.e.img);
  return (
    <div class="panel-item fx-earning">
      {picture && <img src={picture} alt="" onError={hideBroken} />}
      <div class="fx-earning-who">
        <span>{platformRow ? p.ptName : codeText(p.e.name)}</span>
        <small>{codeText(p.e.time)}</small>
      </div>
      <span class="fx-earning-money">+{codeText(p.e.money)}元</span>
    </div>
  );
}

/** An earning with something to show: the platform's own (named by the settings), a friend's, or its amount; its missing name is blank. */
export function namedEarning(e: EarningEntry): boolean {
  return rowText(e.son_id) !== null || rowText(e.name) !== null || rowText(e.money) !== null;
}

/** The foot under a list's last row. */
export function NoMore(p: { host: string }) {
  return (
    <div class="panel-more">
      <img src={fixedPicture(p.host, '/attachment/wxapp_img/wushuju.png')} alt="" onError={hideBroken} />
      <span>没有更多了</span>
    </div>
  );
}

export function EmptyList(p: { host: string; text?: string }) {
  return (
    <div class="panel-empty fx-empty">
      <img src={fixedPicture(p.host, '/attachment/wxapp_img/list.png')} alt="" onError={hideBroken} />
      {p.text ? <span>{p.text}</span> : null}
    </div>
  );
}

/** The agreement tick of a submitted form, as the form handlers take it. */
export function tickOf(ev: Event): string[] {
  const box = (ev.currentTarget as HTMLFormElement).elements.namedItem('checkbox') as HTMLInputElement | null;
  return box?.checked ? ['1'] : [];
}

/** Whether a form handler's `checkbox` value holds the tick. */
export function ticked(v: unknown): boolean {
  return Array.isArray(v) && v.map(String).includes('1');
}

/** The site's "1" that accepts a submitted form. */
export function accepted(res: AskResult<unknown>): boolean {
  return res.ok && codeText(res.data).trim() === '1';
}

/** A form row: its label, then its input. */
export function FieldRow(p: { label: ComponentChildren; children: ComponentChildren }) {
  return (
    <label class="fx-row">
      <span class="fx-label">{p.label}</span>
      {p.children}
    </label>
  );
}

/** The form's agreement tick (field `checkbox`) and the link that opens the agreement. */
export function AgreeRow(p: { agreement: string; onLook: () => void }) {
  return (
    <div class="panel-agree fx-agree">
      <input type="checkbox" name="checkbox" value="1" aria-label="同意协议" />
      <span>我已阅读并同意</span>
      <button type="button" class="panel-link fx-link" onClick={p.onLook}>
        {`《${p.agreement}》`}
      </button>
    </div>
  );
}
