import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { brokerOf } from '../sandbox/areas/realtime';
import { colors } from '../src/theme/app_theme';
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';
import { checkOrder, fixPageRandom, NetworkCheckPage, readStored } from './pages/network_check_page';

const best = '（已选用最优线路）';

/** "#RRGGBB" as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * Console errors of requests that a switched-off network or a dead line refused, as expected, and
 * the realtime channel's crossing that Chromium notes closing while the check moves lines.
 */
const unreachable =
  /ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED|Failed to load resource|WebSocket connection .* failed: Close received after close/;

test.describe('network check', () => {
  test('lists every line newest first, marks and stores the best, and guides when offline', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    await fixPageRandom(page);
    const lines = sandbox.lines.map((line) => line.url);
    sandbox.state.setLineMode('line2', 'down');
    await new StartPage(app, sandbox).home();

    const check = new NetworkCheckPage(app);
    await check.openFromStart();
    await expect(check.headline).toHaveText('您无法正常请求到Orvia服务器');
    // The list file on line1 names every line; the rows show the probing order reversed.
    const order = checkOrder(lines, lines);
    const statuses = await check.settledStatuses(3);
    const shown = [...order].reverse();
    shown.forEach((line, index) => {
      const status = statuses[index] ?? '';
      if (line === lines[1]) expect(status).toBe('失败');
      else expect(status).toMatch(/^成功 \d+ms(（已选用最优线路）)?$/);
    });
    expect(statuses.filter((status) => status.endsWith(best))).toHaveLength(1);
    // A good line in the accent, the others in the body grey.
    const colours = await check.screen
      .getByTestId('network-line-status')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
    statuses.forEach((status, index) =>
      expect(colours[index]).toBe(
        status.startsWith('成功') ? rgb(colors.primary) : rgb(colors.textSecondary),
      ),
    );
    await expect(check.rows.first()).toContainText('正在切换到【路线127.0...】');
    const chosen = shown[statuses.findIndex((status) => status.endsWith(best))];
    expect(await readStored(page, 'apiPathUrl')).toBe(chosen);
    expect(await readStored(page, 'apiPathDNSHost')).toBe('');
    await check.button('检测到可用节点，返回重试').click();
    await app.expectOnScreen('/home');

    await page.context().setOffline(true);
    await check.openFromStart();
    await expect(check.headline).toHaveText('您的设备未接入网络');
    await expect(check.guidance).toContainText('如需连接到互联网，请参考以下几点:');
    await expect(check.guidance).toContainText('如您已接入无线局域网');
    await expect(check.rows).toHaveCount(0);
    const retry = check.button('我已正确接入互联网，重新检测网络');
    await expect(retry).toBeVisible();

    await page.context().setOffline(false);
    await retry.click();
    await expect(check.headline).toHaveText('您无法正常请求到Orvia服务器');
    await check.settledStatuses(3);
    await expect(check.button('检测到可用节点，返回重试')).toBeVisible();
    expect(consoleErrors.filter((error) => !unreachable.test(error))).toEqual([]);
  });

  test('the overlay of a failing call opens the check with the failed line skipped', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    await fixPageRandom(page);
    const lines = sandbox.lines.map((line) => line.url);
    // A stored line is used without a probe, so the start's first call meets the dead line.
    await new StartPage(app, sandbox).home();
    // A line going down resets a realtime handshake still in flight; let the channel come up first.
    await expect
      .poll(() =>
        brokerOf(sandbox.state)
          .subscriptions()
          .some((sub) => sub.principal === SEED_MEMBER.username),
      )
      .toBe(true);
    for (const line of sandbox.lines) sandbox.state.setLineMode(line.name, 'down');
    await page.reload();
    const overlay = page.getByTestId('net-err-toast-app');
    await expect(overlay).toContainText('网络请求失败，请尝试检查您的网络设置！');

    // The failed line stays down, so the start cannot get past it behind the test's back.
    for (const line of sandbox.lines.slice(1)) sandbox.state.setLineMode(line.name, 'up');
    await overlay.getByText('网络请求失败，请尝试检查您的网络设置！').click();
    const check = new NetworkCheckPage(app);
    await expect(check.screen).toBeVisible();
    await expect(overlay).toHaveCount(0);

    const shown = [...checkOrder(lines, lines)].reverse();
    const statuses = await check.settledStatuses(3);
    expect(statuses[shown.indexOf(lines[0] ?? '')]).toBe('跳过');
    expect(statuses.filter((status) => status.startsWith('成功'))).toHaveLength(2);
    const chosen = shown[statuses.findIndex((status) => status.endsWith(best))];
    expect(chosen).not.toBe(lines[0]);
    expect(await readStored(page, 'apiPathUrl')).toBe(chosen);
    await check.button('检测到可用节点，返回重试').click();
    await expect(check.screen).toHaveCount(0);
    expect(consoleErrors.filter((error) => !unreachable.test(error))).toEqual([]);
  });
});
