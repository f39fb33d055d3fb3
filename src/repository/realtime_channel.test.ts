/*
 * Checks how RealtimeChannel treats handles and connects that are asked for before its STOMP
 * client has loaded. The channel() helper holds the load behind a promise that the test resolves
 * with shown(), and it replaces subscribe and connect on the client's prototype. No connection is
 * opened, and each subscription leaves a "+destination" or "-destination" mark in handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../app/test_app';
import { RealtimeChannel } from './realtime_channel';
import { StompWebSocketClient, realtimeTopics } from './stomp_web_socket_client';

// The spies sit on the shared prototype and would otherwise outlive the test that set them.
afterEach(() => vi.restoreAllMocks());

function channel() {
  const app = createTestApp({ settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
  let shown: () => void = () => {};
  // A promise runs its executor at once, so shown already holds the resolver when channel()
  // returns it.
  const drawn = new Promise<void>((resolve) => (shown = resolve));
  const realtime = new RealtimeChannel({ lines: app.lines, session: app.session, loadAfter: () => drawn });
  const handles: string[] = [];
  vi.spyOn(StompWebSocketClient.prototype, 'subscribe').mockImplementation((topic) => {
    handles.push(`+${topic.destination}`);
    return { unsubscribe: () => handles.push(`-${topic.destination}`) };
  });
  const connects = vi.spyOn(StompWebSocketClient.prototype, 'connect').mockResolvedValue();
  return { realtime, shown, handles, connects };
}

describe('the realtime channel before its client has loaded', () => {
  it('loads the client only after the first screen, then hands it the handles still held', async () => {
    const { realtime, shown, handles, connects } = channel();
    const kept = realtime.subscribeToDeviceLogout(() => {});
    const dropped = realtime.subscribe(realtimeTopics.orderNotice('SN1'), () => {});
    const connecting = realtime.connect();
    dropped.unsubscribe();
    // A short real pause gives a load that ignored loadAfter the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([handles, connects.mock.calls.length]).toEqual([[], 0]);
    shown();
    await connecting;
    expect(handles).toEqual([`+${realtimeTopics.deviceLogout().destination}`]);
    expect(connects).toHaveBeenCalledTimes(1);
    kept.unsubscribe();
    expect(handles).toHaveLength(2);
  });

  it('does not connect a member who left before it loaded, nor keep the handles of that member', async () => {
    const { realtime, shown, handles, connects } = channel();
    realtime.subscribeToDeviceLogout(() => {});
    const connecting = realtime.connect();
    // Dropping the handles empties the waiting set, and disconnect raises the counter that connect
    // compares after loading. When shown() then lets the client load, it has nothing to take and
    // connect returns early.
    realtime.unsubscribeAll();
    realtime.disconnect();
    shown();
    await connecting;
    expect([handles, connects.mock.calls.length]).toEqual([[], 0]);
  });
});
