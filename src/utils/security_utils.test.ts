/*
 * Pins both hash functions to fixed digests, including multi-byte characters and a trailing blank,
 * which gives a digest of its own because neither function trims its input.
 */
import { expect, it } from 'vitest';
import { getEncryptedPassword } from './index';
import { SecurityUtils } from './security_utils';

it.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
  ['资金密码', '7516a230b7c2c7c06bbed4cc5cd6cf6496daf48940801f998bdff958496b45a2'],
  ['123456 ', '29488cc16fd8ab1bdda36f43c552e467acb718b260a33e363009df6ae5f556ea'],
])('hashes the UTF-8 text %j to the lower-case SHA-256 hex, passwords to its first 20', (text, hex) => {
  expect(SecurityUtils.getEncryptedText(text)).toBe(hex);
  expect(getEncryptedPassword(text)).toBe(hex.slice(0, 20));
});
