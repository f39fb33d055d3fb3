/*
 * Checks the form kit's rules without drawing anything. Validation, filtering and hints are called
 * directly, while the form tests mount the inputs by hand, as the drawn form would. The countdown
 * runs on a fake clock, so a minute passes at once.
 */
import { noLine } from '../../../apis/base/lines/line_rules';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../../kit/clock';
import { CountdownButtonState } from './countdown_button_state';
import { CommFormState, FormInputConfig } from './form_state';
import { InputType, filterInput, hintOf, validateInput } from './input_type';
import { CaptchaCodeState } from './captcha_code_state';

/** A captcha picture whose renewal only counts. */
function renewingCaptcha(renew: () => void): CaptchaCodeState {
  const captcha = new CaptchaCodeState({ current: async () => noLine });
  // Replaced on the instance, so no line is read. It stays async because `FormInputState.reset`
  // calls `catch` on the result.
  captcha.handleResetKey = async () => renew();
  return captcha;
}

describe('standard checks, first that applies wins', () => {
  it.each([
    [InputType.DEFAULT, '手机号码', '', '手机号码不能为空'],
    [InputType.CAPTCHA, '图形验证码', 'abc', '请输入正确的图形验证码'],
    [InputType.MSM_CODE, '短信验证码', '12345', '请输入6位短信验证码'],
    [InputType.PAY_PASSWORD, '资金密码', '12345', '请输入6位资金密码'],
    [InputType.PASSWORD, '输入密码', '1234567', '请输入8位或以上的字符'],
    [InputType.PASSWORD, '输入密码', '12345678', '自定义'],
    [InputType.CAPTCHA, '图形验证码', 'abcd', '自定义'],
  ])('%s %s %j → %s', (type, label, text, message) => {
    // The custom validator always complains, so its message appears only where the standard checks
    // passed: 7 characters fail the password rule first, 8 get through to it.
    expect(validateInput(type, label, text, () => '自定义')).toBe(message);
  });

  it('looks at the untrimmed text', () => {
    // The text counts as 4 characters with its spaces and passes; trimmed to 2 it would fail.
    expect(validateInput(InputType.CAPTCHA, 'c', ' ab ')).toBeNull();
  });
});

describe('input filters and hint', () => {
  it.each([
    [InputType.MSM_CODE, '12a345', '12'],
    [InputType.MSM_CODE, '12345678', '123456'],
    [InputType.CAPTCHA, 'abcde', 'abcd'],
    [InputType.DEFAULT, 'a\nb', 'ab'],
  ])('%s keeps %j as %j', (type, typed, kept) => {
    // "12a345" becomes "12": the text is cut at the letter, and the digits after it are not joined
    // on.
    expect(filterInput(type, typed)).toBe(kept);
  });

  it('hint falls back to the label', () => {
    expect(hintOf('', '手机号码')).toBe('输入手机号码');
    expect(hintOf('输入您的新密码', '输入密码')).toBe('输入您的新密码');
    expect(hintOf('', '')).toBe('');
  });
});

describe('CommFormState', () => {
  const build = () => {
    const inputs = [
      new FormInputConfig('userName', '手机号码'),
      new FormInputConfig('imageCode', '图形验证码', { type: InputType.CAPTCHA }),
    ];
    const form = new CommFormState(inputs);
    // Stands in for the drawn form's effect; without it `verifySave` would give undefined whatever
    // the inputs hold.
    form.mounted = true;
    const states = inputs.map((input) => input.mount());
    return { form, states };
  };

  it('save yields the captcha key beside the trimmed values, without validating', () => {
    const { form, states } = build();
    states[0]?.setText(' 13800138000 ');
    states[1]!.captchaKey.value = 'k-1';
    expect(form.save()).toEqual({ userName: '13800138000', imageCode: '', imageCodeCaptchaKey: 'k-1' });
  });

  it('verifySave gives nothing when an input fails and makes every message show', () => {
    const { form, states } = build();
    states[0]?.setText('13800138000');
    // The phone number passes, so the empty captcha alone holds the result back. Its message shows
    // although nobody typed there, because validating marks each input as touched.
    expect(form.verifySave()).toBeUndefined();
    expect(states[1]?.message).toBe('图形验证码不能为空');
    states[1]?.setText('ab12');
    expect(form.verifySave()).toMatchObject({ userName: '13800138000', imageCode: 'ab12' });
  });

  it('is empty and unvalidated off screen; reset renews the captcha', () => {
    const { form, states } = build();
    let renewed = 0;
    states[1]!.captchaCode.current = renewingCaptcha(() => (renewed += 1));
    states[0]?.setText('x');
    form.reset();
    expect(form.save().userName).toBe('');
    expect(renewed).toBe(1);
    form.mounted = false;
    // The states are still mounted here, so the flag alone is enough to refuse the values.
    expect(form.verifySave()).toBeUndefined();
  });
});

describe('CountdownButtonState', () => {
  // The clock is shared by the module, so the real one must return after each test.
  afterEach(() => setClock(systemClock));

  it('counts only after a press that gives true, and ignores presses while counting', async () => {
    const fake = new FakeClock();
    // Must come before the press that starts the countdown, since the interval is taken from
    // whichever clock is set at that moment.
    setClock(fake);
    let answer = false;
    let presses = 0;
    const button = new CountdownButtonState({
      text: '发送验证码',
      seconds: 60,
      // The left side counts the call and is always true, so the promise gives the current
      // `answer`.
      onPressed: () => Promise.resolve((presses += 1) > 0 && answer),
    });
    await button.press();
    expect(button.counting).toBe(false);
    answer = true;
    await button.press();
    expect(button.label).toBe(' 发送验证码 (60) ');
    await button.press();
    // Three presses reach the callback twice: the first is answered false, the second true, and
    // the third is dropped while the button counts.
    expect(presses).toBe(2);
    fake.advance(60_000);
    expect(button.label).toBe(' 发送验证码 ');
    // At 0 the interval still waits for one more tick to end itself, so it is cleared by hand.
    button.dispose();
  });
});
