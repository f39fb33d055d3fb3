// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldTouch } from '../kit/field_touch';
import { rx } from '../kit/observable';
import { AuthField } from './auth_input';
import type { AuthFieldProps } from './auth_input';

// Unmounts whatever a test rendered, because a field left over from an earlier test would give the
// single-match label queries two hits and make them throw.
afterEach(cleanup);

/**
 * Rejects just the empty text, so a field held at '' always has a message to show and its
 * visibility depends on the message rule alone.
 */
const required = (text: string) => (text === '' ? '请输入手机号' : null);
const message = () => screen.queryByTestId('field-error')?.textContent ?? null;
/**
 * Matches the whole label: '密码' must not also pick up '再次输入密码' or the eye button's '显示密码'.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: true });
/** A field whose message stays hidden, for the tests of its controls. */
const quiet = { showsMessage: false, value: '', onChange: () => {}, validate: required };

describe('AuthField messages', () => {
  it("shows the message once an edit touched the field's entry, or once a submit did", () => {
    const touch = new FieldTouch<'phone' | 'email'>();
    const onChange = vi.fn();
    // Builds a new element per call for `rerender`. The value stays '' throughout, since the
    // mocked onChange stores nothing.
    const field = () => (
      <AuthField kind="phone" touch={touch} field="phone" value="" onChange={onChange} validate={required} />
    );
    const { rerender } = render(field());
    expect(message()).toBeNull();
    fireEvent.change(input('手机号'), { target: { value: '1' } });
    // The edit marks its own entry and leaves 'email' alone, and the typed '1' still reaches the
    // owner.
    expect([touch.shows('phone'), touch.shows('email'), onChange.mock.calls]).toEqual([true, false, [['1']]]);
    rerender(field());
    // The validator judges the value prop, still '', and not the typed '1', so the message
    // appears.
    expect(message()).toBe('请输入手机号');

    // Nothing but the record changes at a submit: the field follows it alone.
    touch.reset();
    rerender(field());
    expect(message()).toBeNull();
    // No `rerender` follows this submit: the message can appear only because the field observes
    // the record. `act` flushes that render before the check.
    act(() => touch.submit(['phone']));
    expect(message()).toBe('请输入手机号');
  });

  // Without a touch record the field has nothing to mark on an edit, so the flag alone decides
  // whether the validator is passed on.
  it.each([false, true])('follows showsMessage %s and touches nothing on an edit', (showsMessage) => {
    const onChange = vi.fn();
    render(
      <AuthField kind="code" showsMessage={showsMessage} value="" onChange={onChange} validate={required} />,
    );
    expect(message()).toBe(showsMessage ? '请输入手机号' : null);
    fireEvent.change(input('验证码'), { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledWith('12');
  });
});

describe('AuthField controls', () => {
  // 'filled' compares the value with '', while a boolean is taken as it is: true shows the button
  // even on an empty field, false hides it even beside '138'.
  it.each([
    { clear: 'filled', value: '', shown: false },
    { clear: 'filled', value: '138', shown: true },
    { clear: true, value: '', shown: true },
    { clear: false, value: '138', shown: false },
  ] as const)('clear $clear on "$value" shows the button: $shown', ({ clear, value, shown }) => {
    // `value` has to come after the spread, or the '' in `quiet` would override the row's value.
    render(<AuthField kind="phone" {...quiet} value={value} clear={clear} />);
    expect(screen.queryByLabelText('清除') !== null).toBe(shown);
  });

  it("empties the field through onChange without touching it, or runs the owner's clear", () => {
    const touch = new FieldTouch<'phone'>();
    const onChange = vi.fn();
    const onClear = vi.fn();
    const field = (clear: Pick<AuthFieldProps<'phone'>, 'clear' | 'onClear'>) => (
      <AuthField
        kind="phone"
        touch={touch}
        field="phone"
        value="138"
        onChange={onChange}
        validate={required}
        {...clear}
      />
    );
    const { rerender } = render(field({ clear: 'filled' }));
    fireEvent.click(screen.getByLabelText('清除'));
    // The clear button calls onChange('') directly, bypassing the edit handler that touches the
    // record, so clearing brings up no message.
    expect([onChange.mock.calls, touch.shows('phone')]).toEqual([[['']], false]);
    rerender(field({ clear: true, onClear }));
    fireEvent.click(screen.getByLabelText('清除'));
    // The single onChange call is the one from the first click; the second click went to onClear
    // instead of onChange.
    expect([onChange.mock.calls.length, onClear.mock.calls.length]).toEqual([1, 1]);
  });

  const captchaOf = (key: string, baseUrl: string, setCaptchaKey = () => {}) => ({
    captchaKey: rx(key),
    captchaBaseUrl: rx(baseUrl),
    setCaptchaKey,
  });

  // Either value being empty drops the whole control, as the picture sits inside the refresh
  // button.
  it.each([
    { key: '', baseUrl: 'https://api.example' },
    { key: 'k', baseUrl: '' },
  ])(
    'shows no captcha picture nor refresh button without key "$key" and line "$baseUrl"',
    ({ key, baseUrl }) => {
      render(<AuthField kind="captcha" {...quiet} captcha={captchaOf(key, baseUrl)} />);
      expect(screen.queryByAltText('验证码')).toBeNull();
      expect(screen.queryByLabelText('刷新验证码')).toBeNull();
    },
  );

  it('loads the captcha picture for its key and renews it on a tap', () => {
    const refresh = vi.fn();
    render(
      <AuthField kind="captcha" {...quiet} captcha={captchaOf('k 1', 'https://api.example', refresh)} />,
    );
    // The space in 'k 1' proves the key is percent-encoded, giving k%201. No load event is needed
    // here: while loading, the img is already in the tree and merely invisible.
    expect(screen.getByAltText('验证码').getAttribute('src')).toBe(
      'https://api.example/AnMjSjfe87/captcha?key=k%201',
    );
    fireEvent.click(screen.getByLabelText('刷新验证码'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Both rows pass 42 seconds, but the number is read only while counting.
  it.each([
    { counting: false, text: '发送', inactive: null },
    { counting: true, text: '重发 (42)', inactive: 'true' },
  ])('the send-code button counting $counting reads "$text"', ({ counting, text, inactive }) => {
    const send = vi.fn();
    render(<AuthField kind="code" {...quiet} sendCode={{ counting, secondsLeft: 42, send }} />);
    const button = screen.getByTestId('send-code');
    expect([button.textContent, button.getAttribute('aria-disabled')]).toEqual([text, inactive]);
    fireEvent.click(button);
    // Holds for the counting row too: the inactive button is marked with aria-disabled yet still
    // passes the tap on, so the owner's `send` has to expect calls during the countdown.
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The eye depends on `reveal` being given, and the text is hidden unless `reveal.value` is true.
  // The second field has no `reveal`, so it gets no eye and stays a password.
  it('hides a password until its eye flips the shown state, and a password without one for good', () => {
    const reveal = rx(false);
    render(
      <>
        <AuthField kind="password" {...quiet} value="a" reveal={reveal} />
        <AuthField kind="password" label="再次输入密码" {...quiet} value="a" />
      </>,
    );
    expect([input('密码').getAttribute('type'), input('再次输入密码').getAttribute('type')]).toEqual([
      'password',
      'password',
    ]);
    expect(screen.getAllByLabelText('显示密码')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(reveal.value).toBe(true);
    // The tap sets the observable to true and the observing field renders again by itself, with no
    // `rerender`.
    expect(input('密码').getAttribute('type')).toBe('text');
  });
});
