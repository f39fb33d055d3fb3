import { describe, expect, it } from 'vitest';
import { startRouteFiles } from './bundle_size';

describe('start route files', () => {
  it('follow static imports from the entry and leave lazy chunks out', () => {
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'] },
      '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
      'src/screens/wallet.tsx': { file: 'assets/wallet.js', imports: ['_shared.js'] },
    };
    expect(startRouteFiles(manifest)).toEqual(['assets/index.js', 'assets/vendor.js', 'assets/shared.js']);
  });

  it('fails clearly on a manifest without an entry', () => {
    expect(() => startRouteFiles({ a: { file: 'a.js' } })).toThrow(/no entry chunk/);
  });
});
