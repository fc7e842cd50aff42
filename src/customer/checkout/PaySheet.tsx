// The payment-method sheet of the three checkouts: a layer over the screen
// whose mask closes it, a choice group "radiogroup" and the submit button.
import { codeText } from '../../site/codes';
import type { PayOption } from '../../site/records/order';
import { WEB_FORM_ID } from './payment';

export interface PayChoice {
  value: PayOption;
  label: string;
  /** "您的余额…", "用单完毕前往前台结算" beside the label. */
  note?: string;
}

/** The submit event as the screens' `formSubmit` reads it. */
export interface FormSubmitEvent {
  detail: { formId: string; value: { radiogroup?: PayOption } };
}

export interface PaySheetProps {
  choices: PayChoice[];
  chosen: PayOption;
  /** "您选择的…" line. */
  caption: string;
  button: string;
  disabled: boolean;
  colour: string;
  onChoose: (e: { detail: { value: PayOption } }) => void;
  onSubmit: (e: FormSubmitEvent) => void;
  onClose: () => void;
}

export function PaySheet(p: PaySheetProps) {
  return (
    <div class="co-sheet-layer">
      <div class="co-mask" data-testid="pay-mask" onClick={() => p.onClose()} />
      <form
        class="co-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="请选择支付方式"
        onSubmit={(ev) => {
          ev.preventDefault();
          p.onSubmit({ detail: { formId: WEB_FORM_ID, value: { radiogroup: p.chosen } } });
        }}
      >
        <div class="co-sheet-title">请选择支付方式</div>
        <div class="co-radiogroup" role="radiogroup">
          {p.choices.map((c) => (
            <label class={'co-radio' + (c.value === p.chosen ? ' chosen' : '')} key={c.value}>
              <input
                type="radio"
                name="radiogroup"
                value={c.value}
                checked={c.value === p.chosen}
                onChange={() => p.onChoose({ detail: { value: c.value } })}
              />
              <span class="co-radio-label">{c.label}</span>
              {c.note ? <span class="co-radio-note">{c.note}</span> : null}
            </label>
          ))}
        </div>
        <div class="co-sheet-caption">{p.caption}</div>
        <button type="submit" class="co-sheet-button" disabled={p.disabled} style={{ background: p.colour || '#ff6a3c' }}>
          {p.button}
        </button>
      </form>
    </div>
  );
}

/** The sheet's choices in their order; the counter row only where offered. */
export function payChoices(o: { balance: boolean; points: boolean; counter?: boolean; wallet: unknown; totalScore: unknown }): PayChoice[] {
  const list: PayChoice[] = [{ value: 'wxzf', label: '微信支付' }];
  if (o.balance) list.push({ value: 'yezf', label: '余额支付', note: '您的余额' + String(o.wallet ?? '') });
  if (o.points) list.push({ value: 'jfzf', label: '积分支付', note: '您的积分' + String(o.totalScore ?? '') });
  if (o.counter) list.push({ value: 'chzf', label: '店内支付', note: '用单完毕前往前台结算' });
  return list;
}

/** The screens number the methods 1 platform, 2 balance, 3 points, 4 counter. */
export const METHOD_NUMBER: Readonly<Record<PayOption, 1 | 2 | 3 | 4>> = { wxzf: 1, yezf: 2, jfzf: 3, chzf: 4 };
export const METHOD_NAME: Readonly<Record<PayOption, string>> = { wxzf: '微信支付', yezf: '余额支付', jfzf: '积分支付', chzf: '店内支付' };
export const OPTION_OF_NUMBER: Readonly<Record<number, PayOption>> = { 1: 'wxzf', 2: 'yezf', 3: 'jfzf', 4: 'chzf' };

/** "您选择的…", with the points rate for points. */
export function sheetCaption(option: PayOption, proportion: unknown): string {
  return '您选择的' + METHOD_NAME[option] + (option === 'jfzf' ? '(' + String(proportion ?? '') + '积分可抵1元)' : '');
}

/** What the checkouts keep in their data for the sheet. */
export interface SheetState {
  ptkqyue: boolean;
  sjkqyue: boolean;
  ptkqjf: boolean;
  sjkqjf: boolean;
  wallet: string;
  total_score: string;
  jf_proportion: string;
  zffs: number;
  zfz: boolean;
  /** A created order waits for its payment: only its method is offered. */
  pendingOption: PayOption | '';
}

export interface CheckoutPaySheetProps {
  state: SheetState;
  /** The counter row; only the dine-in checkout offers it. */
  counter?: boolean;
  amount: string;
  colour: string;
  onChoose: PaySheetProps['onChoose'];
  onSubmit: PaySheetProps['onSubmit'];
  onClose: PaySheetProps['onClose'];
}

/** The sheet as the three checkouts show it. */
export function CheckoutPaySheet(p: CheckoutPaySheetProps) {
  const d = p.state;
  const choices = payChoices({
    balance: d.ptkqyue && d.sjkqyue,
    points: d.ptkqjf && d.sjkqjf,
    counter: p.counter,
    wallet: d.wallet,
    totalScore: d.total_score,
  }).filter((c) => !d.pendingOption || c.value === d.pendingOption);
  const chosen = (d.pendingOption || OPTION_OF_NUMBER[d.zffs] || 'wxzf') as PayOption;
  const button = d.zfz ? '支付中...' : chosen === 'chzf' ? '店内支付' : '确定支付 ￥' + p.amount;
  return (
    <PaySheet
      choices={choices}
      chosen={chosen}
      caption={sheetCaption(chosen, d.jf_proportion)}
      button={button}
      disabled={d.zfz}
      colour={p.colour}
      onChoose={p.onChoose}
      onSubmit={p.onSubmit}
      onClose={p.onClose}
    />
  );
}

/** The number and name of the method a choice names; null for anything else, the counter only where offered. */
export function methodChoice(value: unknown, counter: boolean): { zffs: 1 | 2 | 3 | 4; zfwz: string } | null {
  const option = codeText(value) as PayOption;
  if (!(option in METHOD_NUMBER) || (option === 'chzf' && !counter)) return null;
  return { zffs: METHOD_NUMBER[option], zfwz: METHOD_NAME[option] };
}
