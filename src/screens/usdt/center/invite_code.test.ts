/*
 * Checks InviteCodeBoxState against mocked dependencies: what a confirm sends, when the dialog
 * closes and how the loading overlay is switched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConfirmType } from '../../../enums';
import { deferred } from './centre_test_kit';
import { InviteCodeBoxState } from './invite_code';

/**
 * `bound` is the answer of the mocked bind: true for a code taken, false for one refused.
 */
function setUp(bound = true) {
  const deps = {
    bind: vi.fn(async (_code: string) => bound),
    toast: vi.fn(),
    setLoading: vi.fn(),
    close: vi.fn(),
  };
  return { deps, box: new InviteCodeBoxState(deps) };
}

describe('the invite-code box', () => {
  it('refuses an empty code and sends nothing', async () => {
    const { deps, box } = setUp();
    await box.confirm();
    expect([deps.toast.mock.calls, deps.bind.mock.calls.length, deps.close.mock.calls.length]).toEqual([
      [['请填写邀请码！']],
      0,
      0,
    ]);
  });

  it('sends the code untrimmed once for two taps and closes on a bind', async () => {
    const { deps, box } = setUp();
    // Held open so that the second tap arrives while the first bind is still pending; with an
    // instant reply the busy guard would be tested less strictly.
    const reply = deferred<boolean>();
    deps.bind.mockReturnValueOnce(reply.promise);
    box.text.value = ' AB12';
    const taps = [box.confirm(), box.confirm()];
    reply.resolve(true);
    await Promise.all(taps);
    expect([deps.bind.mock.calls, deps.close.mock.calls, deps.setLoading.mock.calls]).toEqual([
      [[' AB12']],
      [[ConfirmType.confirm]],
      [[true], [false]],
    ]);
  });

  // The last overlay call must be false, which shows that a refusal releases the overlay too.
  it('stays open as typed after a refused bind', async () => {
    const { deps, box } = setUp(false);
    box.text.value = 'NOPE';
    await box.confirm();
    expect([deps.close.mock.calls.length, box.text.value, deps.setLoading.mock.calls.at(-1)]).toEqual([
      0,
      'NOPE',
      [false],
    ]);
  });
});
