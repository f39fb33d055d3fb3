// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../theme/app_theme';
import { overlayState } from '../utils/overlay_state';
import { AuthInput } from './auth_input';
import { Button, FutureButton } from './button';
import { CustomInput } from './custom_input';
import { ListItem } from './list_item';
import { NumKeyboard } from './num_keyboard';
import { PageSwitch } from './page_switch';
import { ToggleSwitch } from './toggle_switch';

afterEach(() => {
  // Removes the rendered tree, so that queries such as `getByRole('switch')` find only the current
  // test's control.
  cleanup();
  // Banners live in shared state outside the React tree, so `cleanup` does not remove them; one
  // left over would show up in the banner list that a later test compares.
  for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
});

describe('NumKeyboard', () => {
  it('hands digits to the input action, "del" to the delete action and ignores the blank key', () => {
    const onInput = vi.fn();
    const onDelete = vi.fn();
    render(<NumKeyboard onInput={onInput} onDelete={onDelete} />);
    const keys = screen.getByTestId('num-keyboard').querySelectorAll('button');
    // The order is that of the page: 1 to 9, then the blank key, 0 and delete. A key without a
    // label is read as "", which is how the blank one is recognised.
    expect([...keys].map((key) => key.getAttribute('aria-label') ?? '')).toEqual([
      ...'123456789'.split(''),
      '',
      '0',
      '删除',
    ]);
    // All twelve keys are tapped once. Ten digits and one deletion are expected, so the blank key
    // must have called neither action.
    for (const key of keys) fireEvent.click(key);
    expect(onInput.mock.calls.map(([digit]) => digit)).toEqual('1234567890'.split(''));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('ToggleSwitch', () => {
  // Stands in for a parent that holds the value. With `follows` false it ignores the request,
  // which shows that the switch keeps no state of its own.
  function Owner({ follows }: { follows: boolean }) {
    const [value, setValue] = useState(false);
    return <ToggleSwitch value={value} onChanged={(next) => follows && setValue(next)} />;
  }

  it.each([
    { follows: true, after: 'true' },
    { follows: false, after: 'false' },
  ])(
    'asks for the negated value and moves only when the owner passes it (owner follows: $follows)',
    ({ follows, after }) => {
      render(<Owner follows={follows} />);
      const toggle = screen.getByRole('switch');
      // Before the first tap the knob has no transition, so a switch that starts switched on does
      // not slide into place when it appears.
      expect(screen.getByTestId('toggle-knob').style.transition).toBe('none');
      fireEvent.click(toggle);
      // `fireEvent` from Testing Library runs inside `act`, so the owner's new value has already
      // been rendered here.
      expect(toggle.getAttribute('aria-checked')).toBe(after);
      expect(screen.getByTestId('toggle-knob').style.transform).toBe(
        after === 'true' ? 'translateX(calc(16 * var(--dp)))' : 'translateX(0)',
      );
    },
  );

  it('calls the change action with the negated value', () => {
    const onChanged = vi.fn();
    // Starts from true, so the negated value is false; the owner above covers the opposite
    // direction.
    render(<ToggleSwitch value onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('FutureButton', () => {
  it('ignores taps while its action runs, and works again after it failed', async () => {
    // Assigned only when the button calls the action, so it must not be used before the first tap.
    let fail!: (error: Error) => void;
    const action = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Switched on beforehand, so that the check for false further down proves that a failing
    // action clears the loading state.
    overlayState.setLoading(true);
    render(<FutureButton text="提交" onPressed={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The promise is still pending at this point, so this second tap must be dropped.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The async form of `act` waits for the rejection to pass through the button's handlers, so
    // the busy mark and the banner are up to date below.
    await act(async () => fail(new Error('余额不足')));
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(overlayState.banners.map((b) => [b.title, b.message])).toEqual([['错误', '执行错误：余额不足']]);
    expect(overlayState.loading).toBe(false);
    // A second call is possible only if the failure released the lock that swallowed the earlier
    // tap.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does nothing when disabled', () => {
    const action = vi.fn(() => Promise.resolve());
    render(<FutureButton text="提交" onPressed={action} disabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('small controls', () => {
  // A size the button does not know, such as "large", falls back to the default look with 16 dp
  // text instead of failing.
  it.each([
    { size: 'sm', shown: 'sm', font: 'calc(14 * var(--dp))' },
    { size: 'xs', shown: 'xs', font: 'calc(12 * var(--dp))' },
    { size: 'large', shown: 'default', font: 'calc(16 * var(--dp))' },
  ])('Button size "$size" looks like "$shown"', ({ size, shown, font }) => {
    render(<Button text="确定" size={size} />);
    const button = screen.getByRole('button');
    expect([button.dataset.size, button.style.fontSize]).toEqual([shown, font]);
  });

  it('ListItem shows a switch only with both its value and its action', () => {
    // The value without its action gives no switch, as there would be nothing to call on a tap.
    const { rerender } = render(<ListItem title="生物识别" switchValue />);
    expect(screen.queryByRole('switch')).toBeNull();
    // Passes a tap action as well, which shows that the switch and the chevron can stand in the
    // same row.
    rerender(
      <ListItem title="生物识别" switchValue onSwitch={() => undefined} onTap={() => undefined} value="开" />,
    );
    expect(screen.getByRole('switch')).toBeTruthy();
    expect(screen.getByTestId('chevron')).toBeTruthy();
  });

  it('CustomInput shows the clear icon only when enabled and the field has text', () => {
    const onClear = vi.fn();
    // Spread first in each render, so the `value` and `hasValue` written after it take precedence.
    const props = {
      value: '',
      onChange: () => undefined,
      labelText: '昵称',
      hintText: '请输入',
      enableClear: true,
      onClear,
    };
    const { rerender } = render(<CustomInput {...props} hasValue={false} />);
    expect(screen.queryByLabelText('清除')).toBeNull();
    // The field goes by what the owner passes, so the value and `hasValue` are changed together
    // here.
    rerender(<CustomInput {...props} value="小明" hasValue />);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in inputs', () => {
  const base = { value: 'secret1234', onChange: () => undefined, label: '密码', hint: '请输入密码' };

  // A password field with no `obscure` given shows its text, like an explicit false. The eye is
  // open while the text is hidden and closed while it is readable.
  it.each([
    { obscure: true, type: 'password', eye: 'open' },
    { obscure: false, type: 'text', eye: 'closed' },
    { obscure: undefined, type: 'text', eye: 'closed' },
  ])('a password field obscured $obscure shows $type text and the $eye eye', ({ obscure, type, eye }) => {
    render(<AuthInput {...base} isPassword obscure={obscure} />);
    expect(screen.getByLabelText('密码').getAttribute('type')).toBe(type);
    expect(document.querySelector('[data-eye]')?.getAttribute('data-eye')).toBe(eye);
  });

  // null means that the attribute is absent: without the option the browser's own defaults apply,
  // rather than an explicit "on".
  it.each([
    { noAutocorrect: true, expected: ['off', 'off', 'false'] },
    { noAutocorrect: false, expected: [null, null, null] },
  ])(
    'noAutocorrect $noAutocorrect governs correction, capitals and spell marks',
    ({ noAutocorrect, expected }) => {
      render(<AuthInput {...base} noAutocorrect={noAutocorrect} />);
      const input = screen.getByLabelText('密码');
      expect(['autocorrect', 'autocapitalize', 'spellcheck'].map((name) => input.getAttribute(name))).toEqual(
        expected,
      );
    },
  );

  it('PageSwitch created on the second option shows it chosen; a tap goes back and calls the handler once', () => {
    const onChange = vi.fn();
    render(<PageSwitch width={200} initial labels={['手机', '邮箱']} onChange={onChange} />);
    const knob = screen.getByTestId('page-switch-knob');
    // A percentage in `translateX` refers to the knob's own width, so 100% moves it by exactly one
    // knob, onto the second option.
    expect(knob.style.transform).toBe('translateX(100%)');
    // Only the style's side is put in upper case, so `colors.primary` has to be written in upper
    // case for this to match.
    expect(screen.getByText('邮箱').style.color.toUpperCase()).toBe(colors.primary);
    fireEvent.click(screen.getByRole('switch'));
    // No new prop was passed, so the switch moved by itself: `initial` sets only the starting
    // side, unlike `ToggleSwitch`, which waits for its owner.
    expect(knob.style.transform).toBe('translateX(0%)');
    expect(screen.getByText('手机').style.color.toUpperCase()).toBe(colors.primary);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
