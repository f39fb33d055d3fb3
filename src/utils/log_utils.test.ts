import { describe, expect, it } from 'vitest';
import { maskSecrets } from './log_utils';

describe('maskSecrets', () => {
  it.each([
    ['/websocket/ws?access_token=eyJhbGciOi.x.y', '/websocket/ws?access_token=***'],
    [
      'grant_type=refresh_token&refresh_token=abc123&scope=all',
      'grant_type=refresh_token&refresh_token=***&scope=all',
    ],
    ['bind?bindToken=T0K3N&x=1', 'bind?bindToken=***&x=1'],
    ['{"username":"alice","password":"5e884898da28047151d0"}', '{"username":"alice","password":"***"}'],
    ["{ jyPassword: 'abc', amount: 5 }", "{ jyPassword: '***', amount: 5 }"],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    // The stored authorization is written in lower case.
    ['stored token bearer 3f9a2c0d11e8', 'stored token bearer ***'],
    ['BASIC b3J2aWE6ZGV2', 'BASIC ***'],
    ['{"Authorization":"Basic b3J2aWE6ZGV2"}', '{"Authorization":"***"}'],
    [
      '-----BEGIN PRIVATE KEY-----\nMIIC\n-----END PRIVATE KEY-----',
      '-----BEGIN PRIVATE KEY-----***-----END PRIVATE KEY-----',
    ],
  ])('masks %j', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it.each([
    'didPush route: /home, previousRoute: /redirect',
    '# 请求异常: 404 /otc/order/v2/buy',
    'tokenRefreshed flag',
  ])('leaves %j alone', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });
});
