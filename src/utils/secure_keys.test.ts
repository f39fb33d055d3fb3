/*
 * Pins the kept names and their order by literal lists, so renaming or moving a kept entry in the
 * table fails here. The key builders and the log filter are run against the same table, while the
 * key types are checked by the compiler rather than by the running tests.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './log_utils';
import { apiCacheKey, keptKeys, lineListKeys, orderGuideKey, secretKeyNames } from './secure_keys';
import type { CacheKey, PlainKey } from './secure_keys';

describe('the secure-store key table', () => {
  // Stored data of every installed app depends on these names and this order.
  it('keeps the 19 device-level keys at the wipe, in their stored order', () => {
    expect(keptKeys).toEqual([
      'username',
      'password',
      'apiPathUrl',
      'apiPathDNSHost',
      'customerApiPathUrl',
      'customerApiPathDNSHost',
      'customerSocketPathUrl',
      'customerSocketPathDNSHost',
      'isBanZhuanIconShow',
      'isOrderGuideShowed_',
      'domainValidFailUrlList',
      'isSetBiologicalAuth',
      'appDomainList',
      'appDomainFlag',
      'customerDomainList',
      'customerDomainFlag',
      'appOssList',
      'smId',
      'apiEncrypt',
    ]);
  });

  it('drops the five spare-line lists at a cache clearing', () => {
    expect(lineListKeys).toEqual([
      'domainValidFailUrlList',
      'appDomainList',
      'appDomainFlag',
      'customerDomainList',
      'customerDomainFlag',
    ]);
  });

  it('builds the patterned keys on their heads', () => {
    expect([orderGuideKey('20240101001'), apiCacheKey('/x_GET_')]).toEqual([
      'isOrderGuideShowed_20240101001',
      'apiCache_/x_GET_',
    ]);
  });

  it('takes no name outside the table', () => {
    const names: CacheKey[] = ['token', 'apiCache_/a', 'isOrderGuideShowed_1'];
    const plain: PlainKey[] = ['EmailNoticeCountDay', 'SecurityQuestionAnswer_7'];
    // @ts-expect-error -- a misspelt key is a compile error.
    names.push('apiPathURL');
    // @ts-expect-error -- a cache key is no plain entry.
    plain.push('token');
    // The two rejected pushes still execute, because the directives only silence the compiler: 3 +
    // 1 names here and 2 + 1 plain keys below.
    expect(names).toHaveLength(4);
    expect(plain).toHaveLength(3);
  });

  // The cases come from the table itself, so a key newly marked secret gets its own masking case
  // without an edit here.
  it.each(secretKeyNames)('masks the secret %s wherever a log line shows it as a field', (name) => {
    expect(maskSecrets(`{"${name}":"s3cr3t-value"}`)).toBe(`{"${name}":"***"}`);
  });
});
