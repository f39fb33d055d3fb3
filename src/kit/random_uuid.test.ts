/*
 * Puts both sources of ids through the same checks, 50 ids per case: the global crypto object as
 * it stands, and a stub that offers random bytes alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validate, version } from 'uuid';
import { randomUuid } from './random_uuid';

describe('randomUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the browser has its own', false],
    ['a page without TLS, from random bytes', true],
  ])('makes distinct version 4 ids when %s', (_case, withoutNative) => {
    if (withoutNative) {
      // Taken before stubbing, because afterwards the global name leads to the stub.
      const real = globalThis.crypto;
      vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes) });
    }
    const ids = Array.from({ length: 50 }, () => randomUuid());
    for (const id of ids) {
      expect(validate(id)).toBe(true);
      expect(version(id)).toBe(4);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
