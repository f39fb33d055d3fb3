import { expect, it } from 'vitest';
import { getEncryptedPassword } from './index';
import { SecurityUtils } from './security_utils';

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['资金密码😀', '77715cc136afc6b8f1e9d209c2272c4d05f5e7d70319f1080e9e836f16752102'],
])('hashes the UTF-8 text %j to the lower-case SHA-256 hex, passwords to its first 20', (text, hex) => {
  expect(SecurityUtils.getEncryptedText(text)).toBe(hex);
  expect(getEncryptedPassword(text)).toBe(hex.slice(0, 20));
});
