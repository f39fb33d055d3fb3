import { expect, test } from './fixtures';
import { TransportCheckPage } from './pages/transport_check_page';

test.describe('transport', () => {
  test('the client reaches the sandbox through the envelope and shows the outcome', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await app.open();
    const check = new TransportCheckPage(app);
    await expect(check.outcome).toHaveText('服务器连接正常（加密通道）');

    const sealed = sandbox.state.log.list().filter((entry) => entry.envelope?.path === '/test/echo');
    expect(sealed).toHaveLength(1);
    const [entry] = sealed;
    expect(entry?.method).toBe('POST');
    expect(entry?.path).toMatch(/^\/[0-9a-f-]{36}$/);
    expect(entry?.headers['encrypt_version']).toBe('1.0');
    expect(entry?.envelope?.method).toBe('GET');
    expect(consoleErrors).toEqual([]);
  });
});
