// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmType, ErrorType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { Asset } from '../models/Asset';
import { Coin } from '../models/Coin';
import { RequestError } from '../models/RequestError';
import { getEncryptedPassword } from '../utils/security_utils';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { JyPasswordSheetView, showJyPasswordBottomSheet } from './jypassword_bottom_sheet';
import type {
  JyPasswordBottomSheetProps,
  JyPasswordResult,
  JyPasswordSheetViewProps,
} from './jypassword_bottom_sheet';

// Unmounts first, so the sheet's teardown still meets the clock its test installed.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

/**
 * Renders the view alone over stubs. `check` answers false, so six digits end in the
 * wrong-password prompt; `props` come last and replace any default, but replacing `deps` leaves
 * the returned stubs unused.
 */
function sheet(props: Partial<JyPasswordSheetViewProps> = {}) {
  const deps = { check: vi.fn(async () => false), accept: vi.fn(), showError: vi.fn() };
  const onBack = vi.fn();
  const onForgotPassword = vi.fn();
  const view = render(
    <JyPasswordSheetView
      deps={deps}
      title=""
      amount=""
      unit="QLV"
      onBack={onBack}
      onForgotPassword={onForgotPassword}
      {...props}
    />,
  );
  return { deps, onBack, onForgotPassword, view };
}

/**
 * Finds a key by its accessible name: the digit itself, or 删除 for the backspace, which draws an
 * icon and has no text.
 */
const press = (key: string) => fireEvent.click(screen.getByRole('button', { name: key }));

describe('fund-password sheet view', () => {
  it('shows only the arrow, the prompt, six cells, the link and the pad without title and amount', () => {
    sheet();
    // The text joins in document order. The arrow and the backspace are drawings and empty cells
    // hold nothing, so neither adds a character; 0 ends it because it sits in the pad's last row.
    expect(screen.getByTestId('jy-password-sheet').textContent).toBe('请输入资金密码忘记密码1234567890');
    expect(screen.getAllByTestId('pin-cell')).toHaveLength(6);
    expect(screen.queryByTestId('jy-password-amount')).toBeNull();
  });

  // Columns: case name, unit, expected number of icons. An empty unit skips the icon lookup
  // altogether.
  it.each([
    ['the house coin', 'QLV', 1],
    ['a unit without an icon', 'USDT', 0],
    ['no unit', '', 0],
  ])('shows the amount with the icon of %s', (_name, unit, icons) => {
    sheet({ title: '即将支付', amount: '100.00', unit });
    const amount = screen.getByTestId('jy-password-amount');
    expect(amount.textContent).toBe('100.00');
    expect(amount.querySelectorAll('img')).toHaveLength(icons);
    expect(screen.getByText('即将支付')).toBeTruthy();
  });

  it('dots a cell per digit and checks the sixth', () => {
    const { deps } = sheet();
    for (const key of ['1', '2', '3', '4', '5']) press(key);
    expect(screen.getByTestId('pin-field').dataset.length).toBe('5');
    expect(screen.getAllByText('●')).toHaveLength(5);
    // Takes the entry from 12345 back to 1234, so 5 and 6 complete 123456. Had the backspace
    // removed nothing, the second 5 would have been the sixth digit and 123455 would have been
    // checked.
    press('删除');
    press('5');
    press('6');
    expect(deps.check).toHaveBeenCalledWith('123456');
  });

  it('leaves by the arrow and by the link', () => {
    const { onBack, onForgotPassword } = sheet();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(screen.getByText('忘记密码'));
    // One call each: neither control may set off the other's callback.
    expect([onBack.mock.calls.length, onForgotPassword.mock.calls.length]).toEqual([1, 1]);
  });

  it('cancels the red prompt when the sheet goes away', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const { view } = sheet();
    for (const key of '111111') press(key);
    // Advancing by zero lets the answer of `check` arrive without time passing, so the prompt is
    // still red when the sheet unmounts.
    await act(() => clock.advanceAsync(0));
    expect(screen.getByTestId('jy-password-prompt').textContent).toBe('资金密码错误');
    view.unmount();
    // Unmounting closes the entry state, which must leave no timer behind to act on a sheet that
    // is gone.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('fund-password sheet in the app', () => {
  // Assigned by `open`, so each test here has to call it before the teardown unmounts the app.
  let app: TestApp;
  afterEach(() => app.unmount());

  async function open(props: JyPasswordBottomSheetProps = {}) {
    app = renderApp(undefined, { signedIn: true });
    // Filled in when the sheet's promise resolves; awaiting that promise here would hang while the
    // sheet is open. `done` tells a sheet closed without a result from one still open, as `result`
    // is undefined in both.
    const outcome = { done: false, result: undefined as JyPasswordResult | undefined };
    void showJyPasswordBottomSheet(app.navigator, { amount: '8.00', ...props }).then((result) =>
      Object.assign(outcome, { done: true, result }),
    );
    await settle();
    return outcome;
  }

  it("shows the current asset's unit when none is given", async () => {
    await open();
    expect(screen.getByTestId('jy-password-amount').querySelectorAll('img')).toHaveLength(1);
    // Replaces the asset under the open sheet: the observer renders again with the new unit, and
    // the icon count falls from 1 to 0.
    act(() => {
      app.services.member.wallet.asset.value = new Asset({ coin: new Coin({ unit: 'USDT' }) });
    });
    expect(screen.getByTestId('jy-password-amount').querySelectorAll('img')).toHaveLength(0);
  });

  it('hands back the password the server accepted, sent hashed', async () => {
    const outcome = await open();
    // Spying after the sheet has opened still works, because its `check` looks the method up on
    // `approve` at each call.
    const check = vi.spyOn(app.services.member.approve, 'getCheckJyPassword').mockResolvedValue(true);
    for (const key of '123456') press(key);
    await settle();
    // The parameter's map carries the encrypted form, while the result below hands the caller the
    // digits in clear.
    expect(check.mock.calls[0]?.[0].toMap()).toEqual({ jyPassword: getEncryptedPassword('123456') });
    expect(outcome).toEqual({ done: true, result: { type: ConfirmType.confirm, password: '123456' } });
  });

  it('hands back nothing for the forgotten-password link and opens the fund-password change', async () => {
    const outcome = await open();
    fireEvent.click(screen.getByText('忘记密码'));
    await settle();
    // The link closes the sheet without a value before it pushes the route, so the caller's
    // promise settles as well.
    expect(outcome).toEqual({ done: true, result: undefined });
    expect([app.navigator.current?.name, app.navigator.current?.arguments]).toEqual([
      '/password_edit',
      { name: 'asset_password' },
    ]);
  });

  it('shows a failed check in an error banner and keeps the digits', async () => {
    await open();
    // A rejection differs from an answer of false: its message goes to the banner, and all six
    // digits stay in the cells.
    vi.spyOn(app.services.member.approve, 'getCheckJyPassword').mockRejectedValue(
      new RequestError(ErrorType.timeOutError, '请求超时，请稍后再试'),
    );
    for (const key of '123456') press(key);
    await settle();
    expect(screen.getByTestId('banner').textContent).toContain('请求超时，请稍后再试');
    expect(screen.getByTestId('pin-field').dataset.length).toBe('6');
  });
});
