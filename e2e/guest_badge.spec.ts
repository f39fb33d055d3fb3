/*
 * Drives the login page in a browser against the sandbox and checks the unread badge on its
 * customer-service entry. One journey takes the device's uid from the sandbox's request log, sets
 * a count for that uid and reopens the page; the other posts a count over HTTP before opening,
 * then measures the badge's size and place.
 */
import { GUEST_UNREAD_CONTROL, GUEST_UNREAD_PATH, guestUnread } from '../sandbox/areas/chat/guest_unread';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { GuestServiceEntryPage } from './pages/guest_service_entry_page';

/**
 * Lowercase only, with version digit 4 and a variant digit of 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The uids the guest count was asked for, in order. */
const askedUids = (sandbox: Sandbox) =>
  sandbox.state.log
    .list({ path: '/' })
    .filter((entry) => entry.envelope?.path === GUEST_UNREAD_PATH)
    .map((entry) => String(entry.envelope?.query?.username ?? ''));

test.describe('guest customer-service badge', () => {
  test('no badge at 0; 100 for this device shows 99+ after a reload', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const auth = new AuthPage(app);
    const service = new GuestServiceEntryPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    // The count request goes out on the page's own time, so reading the log at once could find no
    // uid.
    await expect.poll(() => askedUids(sandbox).length).toBeGreaterThan(0);
    const [uid = ''] = askedUids(sandbox);
    expect(uid).toMatch(uuidV4);
    // An absent badge also matches a page still waiting for its reply, so the traffic must settle
    // first.
    await app.page.waitForLoadState('networkidle');
    await expect(service.entry).toBeVisible();
    await expect(service.badge).toHaveCount(0);

    // Only this device's count: any other uid still reads 0.
    guestUnread(sandbox.state).set(100, uid);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await expect(service.badge).toHaveText('99+');
    // The set folds repeated requests into one uid, so this fails if the reload asked under a new
    // one.
    expect(new Set(askedUids(sandbox))).toEqual(new Set([uid]));
    expect(consoleErrors).toEqual([]);
  });

  test('a count set through the control API shows at the upper right of the entry', async ({
    app,
    sandbox,
  }) => {
    const line = sandbox.lines[0]?.url ?? '';
    const reply = await fetch(`${line}${GUEST_UNREAD_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 8 }),
    });
    expect(reply.status).toBe(200);
    const service = new GuestServiceEntryPage(app);
    await new AuthPage(app).open(line);
    await expect(service.badge).toHaveText('8');
    const entry = await service.label.boundingBox();
    const badge = await service.badge.boundingBox();
    expect(badge && entry).toBeTruthy();
    // Narrows both boxes for the compiler, which the expect above does not do.
    if (!badge || !entry) return;
    expect([Math.round(badge.width), Math.round(badge.height)]).toEqual([20, 20]);
    // Its centre sits on the entry's upper right corner.
    expect(Math.abs(badge.x + badge.width / 2 - (entry.x + entry.width))).toBeLessThanOrEqual(1);
    // A 20px badge whose top is 10px above the entry's gives 0 here.
    expect(Math.abs(badge.y + badge.height / 2 - entry.y)).toBeLessThanOrEqual(1);
  });
});
