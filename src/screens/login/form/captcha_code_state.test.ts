/*
 * Tests the captcha picture state without drawing it, against a test app whose cache supplies the
 * API line. Each case writes the line into the cache, runs a reset or a tap, and then compares the
 * key, the picture address and the HTTP-DNS host. The order of key report and picture change is
 * checked through a recorder that notes both at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captchaPicturePath } from '../../../apis/auth/oauth_api_client';
import { createTestApp } from '../../../app/test_app';
import type { TestApp } from '../../../app/test_app';
import { CaptchaCodeState } from './captcha_code_state';

/**
 * The third group must start with 1, the time-based version, and the fourth with 8, 9, a or b, the
 * standard variant.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let app: TestApp;
// A new app for each test keeps a line cached by one case from reaching the next.
beforeEach(() => {
  app = createTestApp({
    settings: { apiUrl: 'https://a.test', apiEncrypt: 'false', hostHeaderAddressPrefix: '10.8.' },
  });
});

/** A captcha that records every key it reports, with what the picture showed at that moment. */
function captcha() {
  const reported: { key: string; url: string }[] = [];
  // The callback may read `state` because keys are reported only from a reset, after the
  // constructor has returned.
  const state: CaptchaCodeState = new CaptchaCodeState(app.lines, (key) =>
    reported.push({ key, url: state.pictureUrl.value }),
  );
  return { state, reported };
}

describe('the captcha picture of the form kit', () => {
  it('shows no picture while the line is unknown, but has its key', async () => {
    const { state, reported } = captcha();
    await state.handleResetKey();
    expect(state.pictureUrl.value).toBe('');
    expect(state.captchaKey.value).toMatch(uuidV1);
    expect(reported.map((entry) => entry.key)).toEqual([state.captchaKey.value]);
  });

  it('reports each new key before its picture loads, and reads the line again on every reset', async () => {
    const { state, reported } = captcha();
    await app.cache.put('apiPathUrl', 'https://line1.test');
    await state.handleResetKey();
    const first = state.captchaKey.value;
    expect(state.pictureUrl.value).toBe(`https://line1.test${captchaPicturePath}?key=${first}`);

    await app.cache.put('apiPathUrl', 'https://line2.test');
    await state.handleResetKey();
    expect(state.captchaKey.value).not.toBe(first);
    expect(state.pictureUrl.value).toBe(
      `https://line2.test${captchaPicturePath}?key=${state.captchaKey.value}`,
    );
    // When the second key was reported, the picture still showed the first one.
    expect(reported[1]).toEqual({
      key: state.captchaKey.value,
      url: `https://line1.test${captchaPicturePath}?key=${first}`,
    });
  });

  it.each([
    ['an HTTP-DNS address inside the prefix', 'http://10.8.1.2', 'api.line.test'],
    ['an address outside the prefix', 'http://10.9.1.2', ''],
    ['a line with a domain name', 'https://api.line.test', ''],
  ])('keeps the HTTP-DNS host only for %s', async (_case, line, host) => {
    await app.cache.put('apiPathUrl', line);
    await app.cache.put('apiPathDNSHost', 'api.line.test');
    const { state } = captcha();
    await state.handleResetKey();
    expect(state.dnsHost.value).toBe(host);
  });

  it('keeps the HTTP-DNS host once set, when a later line is none', async () => {
    await app.cache.put('apiPathUrl', 'http://10.8.1.2');
    await app.cache.put('apiPathDNSHost', 'api.line.test');
    const { state } = captcha();
    await state.handleResetKey();
    // This line yields an empty host, and a reset writes the host only when it is not empty.
    await app.cache.put('apiPathUrl', 'https://api.line.test');
    await state.handleResetKey();
    expect(state.dnsHost.value).toBe('api.line.test');
  });

  it('takes one reset for taps that come while a reset runs', async () => {
    await app.cache.put('apiPathUrl', 'https://line1.test');
    const { state, reported } = captcha();
    // The first tap starts a reset that is still waiting for the line when the other two arrive,
    // hence one reported key.
    await Promise.all([state.tap(), state.tap(), state.tap()]);
    expect(reported).toHaveLength(1);
    await state.tap();
    expect(reported).toHaveLength(2);
  });
});
