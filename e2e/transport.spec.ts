/*
 * Checks one member request twice in the sandbox log: as it travelled, and as it was after the
 * envelope was opened.
 */
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';

test.describe('transport', () => {
  test('the start sequence reaches the sandbox through the envelope', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.expectPlaceholder('/home', 'HomeScreen');

    const sealed = sandbox.state.log
      .list()
      .filter((entry) => entry.envelope?.path === '/MaILucV5CZ/member/getMemberInfo');
    expect(sealed.length).toBeGreaterThanOrEqual(1);
    // The latest of possibly several such requests is examined.
    const entry = sealed[sealed.length - 1];
    expect(entry?.method).toBe('POST');
    // The outer path is 36 hex digits and hyphens, so it doesn't show the real one.
    expect(entry?.path).toMatch(/^\/[0-9a-f-]{36}$/);
    expect(entry?.headers['encrypt_version']).toBe('1.0');
    // A GET inside travels as a POST outside.
    expect(entry?.envelope?.method).toBe('GET');
    expect(consoleErrors).toEqual([]);
  });
});
