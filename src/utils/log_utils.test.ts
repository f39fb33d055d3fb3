import { describe, expect, it } from 'vitest';
import { isMemberDataKey, maskSecrets } from './log_utils';

describe('maskSecrets', () => {
  it.each([
    ['/websocket/ws?access_token=eyJhbGciOi.x.y', '/websocket/ws?access_token=***'],
    [
      'grant_type=refresh_token&refresh_token=abc123&scope=all',
      'grant_type=refresh_token&refresh_token=***&scope=all',
    ],
    ['bind?bindToken=T0K3N&x=1', 'bind?bindToken=***&x=1'],
    ['{"grant":"x","password":"5e884898da28047151d0"}', '{"grant":"x","password":"***"}'],
    ["{ jyPassword: 'abc', status: 5 }", "{ jyPassword: '***', status: 5 }"],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    // The stored authorization is written in lower case.
    ['stored token bearer 3f9a2c0d11e8', 'stored token bearer ***'],
    ['BASIC b3J2aWE6ZGV2', 'BASIC ***'],
    ['{"Authorization":"Basic b3J2aWE6ZGV2"}', '{"Authorization":"***"}'],
    [
      '-----BEGIN PRIVATE KEY-----\nMIIC\n-----END PRIVATE KEY-----',
      '-----BEGIN PRIVATE KEY-----***-----END PRIVATE KEY-----',
    ],
    // Keys whole, wherever they stand: the words around them make no difference.
    [
      'POST /MaILucV5CZ/exchange?quantityOut=10&transferPassword=8d969eef6ecad3c29a3a&answer=王芳',
      'POST /MaILucV5CZ/exchange?quantityOut=***&transferPassword=***&answer=***',
    ],
    ['question-verify?answer=王芳', 'question-verify?answer=***'],
    [
      'POST /MaILucV5CZ/exchange/trxLease?answer=王芳&isExchange=true',
      'POST /MaILucV5CZ/exchange/trxLease?answer=***&isExchange=true',
    ],
    [
      'update/jyPassword?newJyPassword=e10adc39&mobileCode=123456',
      'update/jyPassword?newJyPassword=***&mobileCode=***',
    ],
    ['{"SecurityQuestionAnswer_42":"王芳"}', '{"SecurityQuestionAnswer_42":"***"}'],
    // An empty value hides nothing and stays as it was.
    ['code=&key=k1', 'code=&key=k1'],
    // Tokens by their shape: a reply's bare data, a JWT.
    ['{"code":200,"data":"9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822c"}', '{"code":200,"data":"***"}'],
    ['ws eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-part', 'ws ***'],
    ['{"googleKey":"VRGLNPA6WP2KDHJA"}', '{"googleKey":"***"}'],
  ])('masks the secrets of %j', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it.each([
    // The USDT wallets: address, member id and balance.
    [
      '{"code":200,"data":[{"coinName":"USDT-TRC20","address":"TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE","memberId":1628374650012345601,"balance":100.5}]}',
      '{"code":200,"data":[{"coinName":"***","address":"***","memberId":"***","balance":"***"}]}',
    ],
    // The bean asset and a member's names and contacts.
    [
      '{"balance":1000.3,"availableSale":900,"frozenBalance":0,"nickname":"小明","realName":"王芳","phone":"13800138000","email":"a@b.cn"}',
      '{"balance":"***","availableSale":"***","frozenBalance":"***","nickname":"***","realName":"***","phone":"***","email":"***"}',
    ],
    [
      '{"orderSn":"16283746","kid":7,"accountNo":"6222020200112233","number":321}',
      '{"orderSn":"***","kid":"***","accountNo":"***","number":"***"}',
    ],
    ['/otc/order/v2/detail?orderSn=16283746&page=1', '/otc/order/v2/detail?orderSn=***&page=1'],
    // Addresses, e-mail addresses and mobile numbers by their own shape, under any key or none.
    ['to 0x52908400098527886E0F7030069857D2E4169EE7 now', 'to *** now'],
    ['qvABCDEFGHIJKLMNOPQRSTUVWXYZ012345 scanned', '*** scanned'],
    ['sendSmsCode/13800138000 failed', 'sendSmsCode/*** failed'],
    ['mail me@mail.com', 'mail ***'],
  ])('masks the member data of %j', (line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });

  it.each([
    'didPush route: /home, previousRoute: /redirect',
    '# 请求异常: 404 /otc/order/v2/buy',
    'tokenRefreshed flag',
    '{"code":500,"msg":"服务繁忙","status":1,"paid":true,"valid":false}',
    'took 1716541234567 ms at http://127.0.0.1:7101',
    '/x?passwordHint=on&codeType=2',
  ])('leaves %j alone', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });
});

describe('member data keys', () => {
  it.each([
    'id',
    'memberId',
    'advertiseIds',
    'bankKid',
    'orderSn',
    'accountNo',
    'toAddress',
    'userName',
    'uid',
  ])('%s is member data', (key) => expect(isMemberDataKey(key)).toBe(true));

  it.each(['paid', 'valid', 'android', 'status', 'code', 'msg', 'pageNum', 'price', 'createTime'])(
    '%s is not',
    (key) => expect(isMemberDataKey(key)).toBe(false),
  );
});
