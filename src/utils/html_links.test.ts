import { describe, expect, it } from 'vitest';
import { isAllowedPictureSource, linkTargetOf } from './html_links';
import type { LinkTarget } from './html_links';

const scheme = 'tressivane';
const outside = (url: string): LinkTarget => ({ kind: 'outside', url });
const route = (link: string): LinkTarget => ({ kind: 'route', link });
const inert: LinkTarget = { kind: 'inert' };

describe('the link rule of server HTML', () => {
  it.each<[string, string | null, LinkTarget, LinkTarget]>([
    // [case, href, on a screen whose text opens no screens, on one whose text may]
    ['http', 'http://help.test/a?b=1', outside('http://help.test/a?b=1'), outside('http://help.test/a?b=1')],
    [
      'https, in capitals and padded',
      ' HTTPS://Help.test/x ',
      outside('https://help.test/x'),
      outside('https://help.test/x'),
    ],
    ['mailto', 'mailto:kf@help.test', inert, inert],
    ['tel', 'tel:+8613800138000', inert, inert],
    ['sms', 'sms:10086?body=hi', inert, inert],
    ['ftp', 'ftp://files.test/a', inert, inert],
    ['javascript', 'javascript:alert(1)', inert, inert],
    ['javascript, disguised', ' JavaScript:alert(1)', inert, inert],
    ['data', 'data:text/html,<script>alert(1)</script>', inert, inert],
    ['a relative path', 'help/a.html', inert, inert],
    ['a path not in the route table', '/wallet/approve', inert, inert],
    ['protocol-relative', '//evil.test/auth', inert, inert],
    ['a fragment', '#top', inert, inert],
    ['no address', null, inert, inert],
    ['an http address without a host', 'http:///x', inert, inert],
    [
      "the app's own scheme",
      'tressivane://orderDetail?orderSn=1',
      inert,
      route('tressivane://orderDetail?orderSn=1'),
    ],
    ['a route-table path', '/auth', inert, route('/auth')],
    ['a route-table path with a query', '/order_detail?orderSn=7', inert, route('/order_detail?orderSn=7')],
  ])('%s', (_case, href, plain, routes) => {
    expect(linkTargetOf(href, { scheme, routes: false })).toEqual(plain);
    expect(linkTargetOf(href, { scheme, routes: true })).toEqual(routes);
  });
});

describe('pictures of server HTML', () => {
  it.each([
    ['https://oss.test/a.png', true],
    ['http://oss.test/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['x', false],
    ['/uploads/a.png', false],
    ['//oss.test/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['', false],
  ])('%s loads: %s', (src, loads) => {
    expect(isAllowedPictureSource(src)).toBe(loads);
  });
});
