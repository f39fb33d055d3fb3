/*
 * Checks how a copied payment page address becomes a deep link and what a resume does with it. The
 * conversion is a pure function tested with tables. The resume path runs on a test app with a fake
 * clipboard, where a spy collects links in `received` instead of following them. App and array are
 * renewed before each test, so no link carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import type { FakePlatform } from '../../platform/platform';
import { didChangeAppLifecycleState, payOrderLinkFromClipboard } from './lifecycle';

let fakes: FakePlatform;
let app: TestApp;
let received: string[] = [];

beforeEach(() => {
  app = createTestApp({ settings: { apiUrl: 'https://a.test', apiEncrypt: 'true' } });
  fakes = app.platform;
  received = [];
  vi.spyOn(app.links, 'parseUriFromDeepLink').mockImplementation(async (link) => {
    received.push(link);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pay links copied to the clipboard', () => {
  // The code drops the `#` before parsing, so `orderCode` is an ordinary query parameter: `A%2BB`
  // decodes to `A+B` and is encoded again, while `a&b` ends at the ampersand and gives `a`.
  it.each([
    ['https://pay.example.test/pay/#/?orderCode=PO123', 'tressivane://payorder?orderCode=PO123'],
    ['http://pay.example.test/pay/#/?orderCode=A%2BB&x=1', 'tressivane://payorder?orderCode=A%2BB'],
    ['https://pay.example.test/pay/#/?orderCode=a&b', 'tressivane://payorder?orderCode=a'],
  ])('%s opens %s', (text, link) => {
    expect(payOrderLinkFromClipboard(text)).toBe(link);
  });

  // In order, the rows fail on a missing marker, a wrong start (twice), an empty code, and empty
  // or null text.
  it.each([
    ['https://pay.example.test/other?orderCode=1'],
    ['ftp://x/pay/#/?orderCode=1'],
    ['see https://x/pay/#/?orderCode=1'],
    ['https://pay.example.test/pay/#/?orderCode='],
    [''],
    [null],
  ])('%j is not taken', (text) => {
    expect(payOrderLinkFromClipboard(text)).toBeNull();
  });

  it('hands the link over once and empties the clipboard on resume', async () => {
    fakes.clipboard.text = 'https://pay.example.test/pay/#/?orderCode=PO9';
    await didChangeAppLifecycleState(app, 'resumed');
    expect(received).toEqual(['tressivane://payorder?orderCode=PO9']);
    // Without this, the next resume would open the same order again.
    expect(fakes.clipboard.text).toBe('');
  });

  it('leaves other clipboard texts alone and ignores pauses', async () => {
    fakes.clipboard.text = 'http://example.test/not-a-pay-page';
    await didChangeAppLifecycleState(app, 'resumed');
    fakes.clipboard.text = 'https://pay.example.test/pay/#/?orderCode=PO9';
    // Any state but resumed returns before the clipboard is read, yet after the state is recorded.
    await didChangeAppLifecycleState(app, 'paused');
    expect(received).toEqual([]);
    expect(fakes.clipboard.text).toBe('https://pay.example.test/pay/#/?orderCode=PO9');
    expect(app.controllers.appActivity.appLifecycleState.value).toBe('paused');
  });
});
