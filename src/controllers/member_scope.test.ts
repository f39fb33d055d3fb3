/*
 * Checks that one member's data cannot reach the next through a late reply or shared defaults. The
 * first two tests hold a server reply, jump to login while the request is in flight, then release
 * the reply and look at what the caller and the controllers got. The last one changes a member's
 * controllers, ends the scope and compares those of the next sign-in.
 */
import { HttpHeaders } from '../apis/base/http_message';
import type { HttpAdapter, HttpReply } from '../apis/base/http_message';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../app/test_app';
import { MemberInfo } from '../models/MemberInfo';
import { MemberScopeClosedError } from './member_scope';
import { getDefaultUserStatusState } from './user_status_controller';

/** A server that holds every reply until the test releases it. */
function heldServer() {
  const held: (() => void)[] = [];
  const adapter: HttpAdapter = (config) =>
    new Promise<HttpReply>((resolve) => {
      // Storing the resolver instead of calling it keeps the request in flight until `release`.
      held.push(() =>
        resolve({
          data: JSON.stringify({
            code: 200,
            data: { username: 'alice', hasIntroducer: false, transactionStatus: { code: 1, name: '正常' } },
          }),
          status: 200,
          statusText: '',
          headers: new HttpHeaders({ 'content-type': 'application/json' }),
          config,
        }),
      );
    });
  // `splice(0)` empties the list as it hands it over, so a second `release` does not answer the
  // same requests again and `pending` drops to 0.
  return { adapter, release: () => held.splice(0).forEach((answer) => answer()), pending: () => held.length };
}

beforeEach(() => {
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the member scope', () => {
  it('a member-info reply released after the jump to login reaches no controller', async () => {
    const server = heldServer();
    const app = createTestApp({
      settings: { apiUrl: 'https://api.test', apiEncrypt: 'false' },
      transport: { adapter: server.adapter },
    });
    const before = app.signIn('bearer alice').users;
    void app.navigator.push('/home');
    const loading = before.loadUserInfo();
    // The jump must come after the request has reached the adapter; otherwise no reply would be in
    // flight and the test would prove nothing.
    await vi.waitFor(() => expect(server.pending()).toBe(1));
    await app.jumpToLogin();
    server.release();
    const result = await loading;
    // The server answered 200 with data, yet the caller sees 401 and no data because the session
    // ended in between.
    expect([result.code, result.data]).toEqual([401, undefined]);
    const defaults = getDefaultUserStatusState();
    expect(app.memberScope.isOpen).toBe(false);
    const next = app.signIn().users;
    // Both the departed member's controllers and the new ones are checked: an applied reply would
    // show as username "alice" in `userInfo`.
    for (const users of [before, next]) {
      expect([users.userInfo.value, users.hasIntroducer.value, users.canTrade.value]).toEqual([
        MemberInfo.empty(),
        defaults.hasIntroducer,
        defaults.canTrade,
      ]);
    }
    expect(next).not.toBe(before);
  });

  it('a customer-service reply released after the jump to login hands back no data', async () => {
    const server = heldServer();
    const app = createTestApp({
      settings: { apiUrl: 'https://api.test', customerApiUrl: 'https://cs.test', apiEncrypt: 'false' },
      transport: { adapter: server.adapter },
    });
    const asked = (await app.customerApi()).get('/client/chatMessage/history', (json) => json, {
      options: { extra: { 'no-token': true } },
    });
    // The customer-service client has to meet the same condition: its request is pending before
    // the jump starts.
    await vi.waitFor(() => expect(server.pending()).toBe(1));
    await app.jumpToLogin();
    server.release();
    const result = await asked;
    expect([result.code, result.data]).toEqual([401, undefined]);
  });

  it('builds each member from fresh defaults that no one shares', () => {
    const app = createTestApp({ install: false });
    const first = app.signIn();
    first.users.canTrade.value = true;
    first.homeNav.updatePage(3);
    app.memberScope.end();
    expect(() => app.member).toThrow(MemberScopeClosedError);
    const next = app.signIn();
    expect(next).not.toBe(first);
    expect([next.users.canTrade.value, next.homeNav.currentIndex.value]).toEqual([false, 0]);
    // Two calls must give two objects, or a change made for one member would alter the defaults of
    // the next.
    expect(getDefaultUserStatusState()).not.toBe(getDefaultUserStatusState());
  });
});
