// The join application laid out as one form: the applicant's editable form
// and the reviewer's read-only copy draw the same rows from the same fields.
import type { ComponentChildren } from 'preact';
import { hideBroken } from '../../runtime/units';
import { codeText } from '../../site/codes';
import './onboarding.css';

/**
 * Stands in both an empty single tile and the add tile of a photo list.
 */
export const CAMERA_PICTURE = '/static/pages/images/renzheng3.png';
export const LOCATION_ICON = '/static/pages/images/dingwei.png';

/** The five single pictures: kind, title, hint when empty. */
export const SINGLE_PICTURES = {
  licence: ['工商营业执照照片', '证件类请保证四角齐全'],
  logo: ['小程序logo', '作为头像使用,尽量上传正方形'],
  wechatNum: ['店家微信', '证件类请保证四角齐全'],
  IDcardFront: ['身份证正面', '证件类请保证四角齐全'],
  IDcardBack: ['身份证反面', '证件类请保证四角齐全'],
} as const;

/**
 * Derived from the table above, so a new kind there also requires an entry in every record typed
 * by SinglePicture, such as the join page's STORED.
 */
export type SinglePicture = keyof typeof SINGLE_PICTURES;

/** The fields both screens draw. */
export interface JoinFormFields {
  detail: Record<string, unknown>;
  sjdz: string;
  /**
   * May be a number or text; operateChecked compares it as text.
   */
  operate: unknown;
  area: string;
  town: string;
  /**
   * This and the other picture fields hold addresses an image can show, not the stored paths.
   */
  licence: string;
  logo: string;
  wechatNum: string;
  IDcardFront: string;
  IDcardBack: string;
  doorPhotos: string[];
  menuPhoto: string[];
}

/**
 * The form keeps no state: values come in through `d` and changes leave through the callbacks.
 * These are optional, so a read-only screen can omit them.
 */
export interface JoinFormProps {
  d: JoinFormFields;
  readOnly: boolean;
  examplePlaces: string;
  /** Keys that renew the inputs when page state replaces their text. */
  versions?: { detail: number; sjdz: number };
  onText?(name: string, value: string): void;
  onTown?(value: string): void;
  onLocate?(): void;
  onOperate?(value: string): void;
  onRegion?(): void;
  /** A tile tap: its kind and, on a listed photo, its index. */
  onPicture?(kind: string, index?: number): void;
}

const text = (v: unknown) => codeText(v);

/** Selected by `detail.operate` when it is set, else by `operate`. */
export function operateChecked(detail: Record<string, unknown>, operate: unknown, value: string): boolean {
  // A new application has an empty `detail.operate`, so `operate` decides: the number 2 becomes
  // "2" and checks the second radio.
  const own = text(detail?.operate);
  return own !== '' ? own === value : text(operate) === value;
}

/**
 * Being a label, it passes a tap on its text to the input inside. The operator and region rows are
 * plain blocks instead, since they hold several radios or a button.
 */
function Row(p: { label: string; children: ComponentChildren }) {
  return (
    <label class="join-row">
      <span class="join-label">{p.label}</span>
      {p.children}
    </label>
  );
}

/**
 * Draws the rows from three local helpers: `input` for typed texts, `single` for one picture,
 * `photos` for a list.
 */
export function JoinForm(p: JoinFormProps) {
  const { d, readOnly } = p;
  // Without versions the keys stay constant and the inputs are never renewed.
  const v = p.versions ?? { detail: 0, sjdz: 0 };
  // Editable inputs only start from `d.detail` and then keep what is typed; a later change in
  // `d.detail` shows only when the version in the key rises. Read-only ones follow it directly.
  // The numeric kind is limited to 11 characters, the others to 60.
  const input = (name: string, label: string, placeholder: string, inputMode?: 'numeric' | 'text') => (
    <Row label={label}>
      <input
        key={`${name}-${v.detail}`}
        class="join-input"
        name={name}
        type="text"
        inputMode={inputMode}
        maxLength={inputMode === 'numeric' ? 11 : 60}
        disabled={readOnly}
        {...(readOnly ? { value: text(d.detail?.[name]) } : { defaultValue: text(d.detail?.[name]) })}
        placeholder={placeholder}
        onInput={(e) => p.onText?.(name, (e.currentTarget as HTMLInputElement).value)}
      />
    </Row>
  );
  // A read-only form leaves out a missing picture, while an editable one shows the hint. Tiles
  // stay tappable in both, and the caller decides what a tap does.
  const single = (kind: SinglePicture) => {
    const shown = d[kind];
    if (readOnly && !shown) return null;
    const [title, hint] = SINGLE_PICTURES[kind];
    return (
      <div class="join-tile-box" key={kind}>
        <div class="join-tile-title">{title}</div>
        <button type="button" class="join-tile" onClick={() => p.onPicture?.(kind)}>
          {shown ? (
            <img src={shown} alt={title} onError={hideBroken} />
          ) : (
            <span class="join-tile-empty">
              <img src={CAMERA_PICTURE} alt="" onError={hideBroken} />
              <span>{hint}</span>
            </span>
          )}
        </button>
      </div>
    );
  };
  // A tap on a photo reports its index, the add tile reports none; the join page takes the first
  // as replace and the second as append. With five door photos out of five the add tile
  // disappears.
  const photos = (kind: 'door' | 'menu', list: string[], max: number, hint: string) => (
    <div class="join-photos">
      {list.map((src, i) => (
        <button type="button" class="join-photo" key={`${kind}${i}`} onClick={() => p.onPicture?.(kind, i)}>
          <img src={src} alt="" onError={hideBroken} />
        </button>
      ))}
      {!readOnly && list.length < max && (
        <button type="button" class="join-photo join-photo-add" onClick={() => p.onPicture?.(kind)}>
          <img src={CAMERA_PICTURE} alt="" onError={hideBroken} />
          <span>{hint}</span>
        </button>
      )}
    </div>
  );
  // The `name` of a typed input is the key its value is submitted under, so it must match the join
  // page's FORM_FIELDS. The town has no name because it travels through `onTown` and page state.
  return (
    <div class="join-form">
      <div class="join-heading">小程序</div>
      {input('sjname', '商家名称：', `营业执照名称,如:${p.examplePlaces}XXX店`)}
      <Row label="商家地址：">
        <input
          key={`sjdz-${v.sjdz}`}
          class="join-input"
          name="sjdz"
          type="text"
          maxLength={120}
          disabled={readOnly}
          {...(readOnly ? { value: d.sjdz } : { defaultValue: d.sjdz })}
          placeholder="点击定位提交当前位置 -->"
        />
        {!readOnly && (
          <button type="button" class="join-locate" aria-label="定位" onClick={() => p.onLocate?.()}>
            <img src={LOCATION_ICON} alt="" onError={hideBroken} />
          </button>
        )}
      </Row>
      {input('legal_mobile', '手机号码:', '请输入手机号码', 'numeric')}
      {input('wxapp_name', '小程序名称:', '请输入小程序名称')}
      <div class="join-tiles">
        {single('licence')}
        {single('logo')}
      </div>
      <div class="join-heading">店家微信</div>
      <div class="join-tiles">{single('wechatNum')}</div>
      <div class="join-heading">店内环境图（至少3张，最多5张）</div>
      {photos('door', d.doorPhotos, 5, '横向拍摄，用于小程序展示')}
      <div class="join-heading">菜单图片（至少一张，最多10张）</div>
      {photos('menu', d.menuPhoto, 10, '菜单图片，请勿上传菜品')}
      <div class="join-heading">法人身份证</div>
      <div class="join-tiles">
        {single('IDcardFront')}
        {single('IDcardBack')}
      </div>
      <div class="join-heading">操作信息</div>
      <div class="join-row">
        <span class="join-label">操作者：</span>
        {(
          [
            ['1', '业务员'],
            ['2', '商家'],
          ] as const
        ).map(([value, name]) => (
          <label class="join-radio" key={value}>
            <input type="radio" name="operate" value={value} disabled={readOnly} checked={operateChecked(d.detail, d.operate, value)} onChange={() => p.onOperate?.(value)} />
            {name}
          </label>
        ))}
      </div>
      <div class="join-row">
        <span class="join-label">所在区域：</span>
        <button type="button" class="join-region" disabled={readOnly} onClick={() => p.onRegion?.()}>
          {d.area}
        </button>
      </div>
      <Row label="所在城镇：">
        <input class="join-input" type="text" maxLength={60} disabled={readOnly} value={d.town} placeholder="请输入城镇" onInput={(e) => p.onTown?.((e.currentTarget as HTMLInputElement).value)} />
      </Row>
      {input('salesman', '业务员:', '请输入业务员')}
    </div>
  );
}
