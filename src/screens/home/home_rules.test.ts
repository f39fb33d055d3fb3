import { describe, expect, it } from 'vitest';
import { ConfirmType } from '../../enums';
import { bannerLink } from './banner_link';
import { localDay, noticeDialogOutcome, noticesDismissResult, shouldShowNoticeDialog } from './daily_notices';
import { readScannedCode, withQueryParameter } from './scan_code';
import { badgeText } from './widgets/badge_text';

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [250, '99+'],
  ])('%d shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('readScannedCode', () => {
  const address = (length: number, prefix = 'qv') => prefix + 'a'.repeat(length - prefix.length);

  it.each([
    ['34 characters after qv', address(34), 'camera', { kind: 'address', address: address(34) }],
    ['33 characters', address(33), 'camera', { kind: 'unknown' }],
    ['35 characters', address(35), 'camera', { kind: 'unknown' }],
    ['34 characters of another prefix', address(34, 'qw'), 'camera', { kind: 'unknown' }],
    ['an empty text', '', 'camera', { kind: 'unknown' }],
    ['plain text', 'hello', 'image', { kind: 'unknown' }],
    [
      'a pay link from a picture, without a query',
      'tressivane://payorder',
      'image',
      { kind: 'deeplink', link: 'tressivane://payorder?from=image' },
    ],
    [
      'a pay link from a picture, with a query',
      'tressivane://payorder?orderCode=PO1',
      'image',
      { kind: 'deeplink', link: 'tressivane://payorder?orderCode=PO1&from=image' },
    ],
    [
      'a pay link from the camera',
      'tressivane://payorder?orderCode=PO1',
      'camera',
      { kind: 'deeplink', link: 'tressivane://payorder?orderCode=PO1' },
    ],
    [
      'another app link from a picture',
      'tressivane://orderDetail?orderSn=1',
      'image',
      { kind: 'deeplink', link: 'tressivane://orderDetail?orderSn=1' },
    ],
    [
      'an app link that also holds an authorisation path',
      'tressivane://home/#/authorize?bindToken=t1',
      'camera',
      { kind: 'deeplink', link: 'tressivane://home/#/authorize?bindToken=t1' },
    ],
    [
      'a file hand-back link',
      'tressivane://doAction?d=eyJ1IjoiaHR0cDovL3gifQ==',
      'camera',
      { kind: 'unknown' },
    ],
    [
      'an authorisation link',
      'https://merchant.example/#/authorize?bindToken=abc%2B1&x=2',
      'camera',
      { kind: 'authorize', bindToken: 'abc+1' },
    ],
    [
      'an authorisation link with an empty token',
      'https://m.example/#/authorize?bindToken=',
      'camera',
      {
        kind: 'unknown',
      },
    ],
  ] as const)('%s', (_case, text, from, code) => {
    expect(readScannedCode(text, from, 'tressivane')).toEqual(code);
  });

  it.each([
    ['a://p', 'a://p?from=image'],
    ['a://p?', 'a://p?from=image'],
    ['a://p?x=1', 'a://p?x=1&from=image'],
    ['a://p?x=1&', 'a://p?x=1&from=image'],
    ['a://p?x=1#top', 'a://p?x=1&from=image#top'],
  ])('withQueryParameter(%j) keeps the query readable', (link, expected) => {
    expect(withQueryParameter(link, 'from', 'image')).toBe(expected);
  });
});

describe('bannerLink', () => {
  const routes = new Set(['/activity/ucard', '/notice']);
  const isRoute = (name: string) => routes.has(name);

  it.each([
    ['', { kind: 'none' }],
    [
      '/activity/ucard?check=1',
      { kind: 'route', path: '/activity/ucard', query: { check: '1' }, identityFirst: true },
    ],
    ['/activity/ucard', { kind: 'route', path: '/activity/ucard', query: {}, identityFirst: false }],
    [
      '/notice?tab=2&x=%E4%B8%80',
      { kind: 'route', path: '/notice', query: { tab: '2', x: '一' }, identityFirst: false },
    ],
    ['https://evil.example/phish', { kind: 'refused', url: 'https://evil.example/phish' }],
    ['/no_such_route?check=1', { kind: 'refused', url: '/no_such_route?check=1' }],
    ['javascript:alert(1)', { kind: 'refused', url: 'javascript:alert(1)' }],
  ] as const)('%j', (url, link) => {
    expect(bannerLink(url, isRoute)).toEqual(link);
  });
});

describe('the daily notice dialog', () => {
  const today = '2026-03-09';
  const base = { dismissedDay: '', today, dialogFlag: true, notices: 2 };

  it.each([
    ['nothing stored', base, true],
    ['dismissed yesterday', { ...base, dismissedDay: '2026-03-08' }, true],
    ['dismissed today', { ...base, dismissedDay: today }, false],
    ['closed with a control in this run', { ...base, dialogFlag: false }, false],
    ['no notices', { ...base, notices: 0 }, false],
    ['one notice', { ...base, notices: 1 }, true],
  ])('%s: shown %s', (_case, facts, shown) => {
    expect(shouldShowNoticeDialog(facts)).toBe(shown);
  });

  it.each([
    ['the close icon', noticesDismissResult, { closeForRun: true, dismissToday: false }],
    ['"今日不再提示"', ConfirmType.confirm, { closeForRun: true, dismissToday: true }],
    ['a tap outside', undefined, { closeForRun: false, dismissToday: false }],
  ] as const)('%s', (_case, result, outcome) => {
    expect(noticeDialogOutcome(result)).toEqual(outcome);
  });

  it('takes the local date of the clock', () => {
    const lateEvening = new Date(2026, 2, 9, 23, 59).getTime();
    expect(localDay(lateEvening)).toBe('2026-03-09');
    expect(localDay(lateEvening + 60_000)).toBe('2026-03-10');
  });
});
