/*
 * Runs the card controller against a stubbed client that gives one fixed reply, then reads its
 * observables. The status table waits on real timers; the reset and dispose tests swap in a
 * `FakeClock` and step it by hand around the 200 ms delay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../apis/base/response/result';
import { ApplyInfo } from '../apis/wallet/response/ApplyInfo';
import type { UcardApiClient } from '../apis/wallet/ucard_api_client';
import { ApplyInfoStatus } from '../enum/apply_info_status';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { ActiveController, cardResetDelayMs } from './active_controller';

// The clock is shared module state, so a fake one left in place would carry over into the next
// test.
afterEach(() => setClock(systemClock));

function controllerAnswering(result: Result<ApplyInfo>): ActiveController {
  const api = { applyInfo: () => Promise.resolve(result) } as unknown as UcardApiClient;
  return new ActiveController(api);
}

/**
 * `loadUCardactive` returns no promise to await. A global zero-delay timer fires after the queued
 * promise callbacks, and it does not wait for a `FakeClock` to be advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActiveController', () => {
  it.each([
    ['PENDING', 200, true],
    ['APPLYING', 200, true],
    ['REJECT', 200, true],
    ['PASS', 200, true],
    ['USED', 200, false],
    ['NOT_ALLOWED_APPLY', 200, false],
    ['PENDING', 500, false],
  ] as const)('a %s status with code %d shows the card: %s', async (status, code, shown) => {
    const controller = controllerAnswering(
      new Result(code, '', { data: new ApplyInfo({ ucardStatus: ApplyInfoStatus.fromValue(status) }) }),
    );
    controller.loadUCardactive();
    await flush();
    expect([controller.activeStatus.value, controller.showUcardEntry.value]).toEqual([shown, shown]);
    // A code other than 200 drops the whole reply, so the PENDING sent with 500 leaves the default
    // USED.
    expect(controller.ucardStatus.value.code).toBe(code === 200 ? status : 'USED');
  });

  it('takes the floating button away for 200 ms on a reset, and never brings back one that was not shown', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const controller = controllerAnswering(
      new Result(200, '', { data: new ApplyInfo({ ucardStatus: ApplyInfoStatus.PENDING }) }),
    );
    controller.resetActiveStatus();
    // With the button not shown, the reset returns before it schedules anything.
    expect(clock.pendingTimers).toBe(0);
    controller.loadUCardactive();
    await flush();
    const seen: boolean[] = [];
    controller.resetActiveStatus();
    seen.push(controller.activeStatus.value);
    // At 199 ms the button is still away; the next millisecond reaches 200 and brings it back.
    clock.advance(cardResetDelayMs - 1);
    seen.push(controller.activeStatus.value);
    clock.advance(1);
    seen.push(controller.activeStatus.value);
    expect(seen).toEqual([false, false, true]);
  });

  it('drops a pending return of the button when disposed', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    const controller = controllerAnswering(
      new Result(200, '', { data: new ApplyInfo({ ucardStatus: ApplyInfoStatus.PASS }) }),
    );
    controller.loadUCardactive();
    await flush();
    controller.resetActiveStatus();
    controller.dispose();
    // Without the `clearTimeout` in `dispose`, this advance would raise the button again.
    clock.advance(cardResetDelayMs);
    expect(controller.activeStatus.value).toBe(false);
  });
});
