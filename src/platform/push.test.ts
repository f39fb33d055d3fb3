/*
 * Exercises the push fake through both of its roles: playing notifications to registered handlers,
 * and recording calls for a test to read back. Each case creates its own FakePush, so no handlers
 * or counts carry over.
 */
import { describe, expect, it } from 'vitest';

import { FakePush, PUSH_EXTRA_KEY, type PushMessage } from './push';

const message: PushMessage = {
  title: '订单',
  alert: '您有新的订单',
  extras: { [PUSH_EXTRA_KEY]: JSON.stringify({ type: '2', status: '1', url: '/order_detail?orderSn=A1' }) },
};

describe('FakePush', () => {
  it('plays arriving and tapped notifications to every registered handler and waits for them', async () => {
    const push = new FakePush();
    const seen: string[] = [];
    push.addEventHandler({
      onReceiveNotification: async (m) => {
        // Yields once, so this entry is pushed after the second handler's; it is present after
        // deliver only because deliver awaits the returned promise.
        await Promise.resolve();
        seen.push(`received ${m.alert}`);
      },
      onOpenNotification: (m) => void seen.push(`opened ${m.title}`),
    });
    // Has no onOpenNotification, so open must skip this entry without failing.
    push.addEventHandler({
      onReceiveNotification: (m) => void seen.push(`second ${typeof m.extras[PUSH_EXTRA_KEY]}`),
    });

    await push.deliver(message);
    // Sorted because the handlers finish in the reverse of their registration order: 'second
    // string' is pushed first.
    expect(seen.sort()).toEqual(['received 您有新的订单', 'second string']);
    await push.open(message);
    expect(seen).toContain('opened 订单');
  });

  it('records set-up, badge, tray clearing and permission requests', async () => {
    const push = new FakePush();
    push.registrationId = 'reg-1';
    push.permissionGranted = false;
    push.setup({ appKey: 'key', channel: 'developer-default', production: true, debug: false });
    await push.setBadge(0);
    await push.clearAllNotifications();

    expect(await push.requestPermission()).toBe(false);
    expect(await push.getRegistrationId()).toBe('reg-1');
    expect(push.setups).toEqual([
      { appKey: 'key', channel: 'developer-default', production: true, debug: false },
    ]);
    expect(push.badges).toEqual([0]);
    expect(push.clearCount).toBe(1);
    expect(push.permissionRequests).toBe(1);
  });
});
