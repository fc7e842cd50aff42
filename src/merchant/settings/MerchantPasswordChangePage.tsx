// The merchant account's password. The three texts live only in this
// screen's state and go nowhere but the request body.
import { codeText } from '../../site/codes';
import { merchantAccountId } from '../../site/records/merchant';
import { inputEvent, Row, valueOf, type ValueEvent } from './parts/form';
import { dataOf } from '../../shell/ask';
import { MerchantFormPage } from './parts/screen';
import { noAnswer } from '../../shell/ask';
import { requireMerchant } from '../shared/requireMerchant';

/**
 * Takes the old password and the new one twice, checks them on the screen, then posts them and
 * turns the answer code into a message. passwordProblem runs before a request goes out, and
 * sending keeps a second one from starting meanwhile. On code 0 the remembered account is removed
 * from storage and the screen leaves after two seconds.
 */
interface PasswordData {
  pwd: string;
  new_pwd: string;
  new_pwd1: string;
}

/** The site's codes and their texts. */
export const PASSWORD_ANSWERS: Record<string, string> = {
  '0': '修改成功',
  '1': '修改失败，请重试',
  '2': '两个新密码不一致',
  '3': '旧密码不正确',
  '4': '新密码不能和旧密码一致',
};

/** The first failing check's text, or null. */
export function passwordProblem(d: PasswordData): string | null {
  // The order decides which text appears: the three empty checks come first, from top to bottom of
  // the form, so the later comparisons work on filled fields.
  if (!d.pwd) return '请输入旧密码';
  if (!d.new_pwd) return '请输入新密码';
  if (!d.new_pwd1) return '请确认密码';
  if (d.new_pwd1 !== d.new_pwd) return '两次输入密码不一致';
  // The texts are equal by now, so both lengths agree. "12345" typed twice has length 5 and is
  // refused, while six characters pass.
  if (d.new_pwd.length < 6 || d.new_pwd1.length < 6) return '密码最少6位数';
  return null;
}

export default class MerchantPasswordChangePage extends MerchantFormPage<PasswordData> {
  override data: PasswordData = { pwd: '', new_pwd: '', new_pwd1: '' };
  /** A change is out. */
  private sending = false;

  /**
   * Nothing is loaded here, so the result of the check needs no branch.
   */
  override onLoad(): void {
    requireMerchant(this);
  }

  input = (field: keyof PasswordData, e: ValueEvent<string>): void => {
    this.setPath(field, valueOf(e));
  };

  submit = async (): Promise<void> => {
    const say = (title: string) => this.platform.ui.showToast({ title, icon: 'none', duration: 1500 });
    const problem = passwordProblem(this.data);
    if (problem) {
      void say(problem);
      return;
    }
    if (this.sending) return;
    // No await stands between the test above and this line, so a second press cannot slip in
    // before the flag is set.
    this.sending = true;
    const { pwd, new_pwd, new_pwd1 } = this.data;
    const answer = await this.app.util.ask('Password', { id: merchantAccountId(this.platform.storage), pwd, new_pwd, new_pwd1 }, { method: 'POST' });
    this.sending = false;
    // The flag is already down here, so the merchant can press again after a request without an
    // answer.
    if (noAnswer(answer)) return;
    const code = codeText(dataOf(answer)).trim();
    const text = PASSWORD_ANSWERS[code];
    // A code outside the table, such as an empty one, has no text and ends with the general retry
    // message.
    if (!text) {
      void say('请重试');
      return;
    }
    void say(text);
    if (code !== '0') return;
    // The account is no longer remembered: the workbench asks for a login again.
    this.platform.storage.remove('sjzhid');
    // Raised again and not lowered, so a press during the two seconds before leaving sends
    // nothing.
    this.sending = true;
    this.setTimeout(() => this.nav.navigateBack({ delta: 2 }), 2000);
  };

  override render() {
    const d = this.data;
    const field = (name: keyof PasswordData, label: string, placeholder: string) => (
      <Row label={label}>
        <input
          class="mf-input"
          type="password"
          inputMode="decimal"
          autoComplete={name === 'pwd' ? 'current-password' : 'new-password'}
          value={d[name]}
          placeholder={placeholder}
          onInput={(ev) => this.input(name, inputEvent(ev))}
        />
      </Row>
    );
    return (
      <div class="mf-page password-page">
        <div class="mf-form">
          {field('pwd', '旧密码', '请输入旧密码')}
          {field('new_pwd', '新密码', '请输入新密码')}
          {field('new_pwd1', '确认密码', '请确认密码')}
        </div>
        <button type="button" class="mf-button" onClick={() => void this.submit()}>
          提交
        </button>
      </div>
    );
  }
}
