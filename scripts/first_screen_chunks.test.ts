import { describe, expect, it } from 'vitest';
import { firstScreenChunkOf, staticClosure } from './first_screen_chunks';

// A small app: the entry's steps, the two first screens, what they share, and a later screen.
const imports: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/kit/log.ts', '/app/node_modules/react-dom/client.js'],
  '/app/src/start_libraries.ts': ['/app/node_modules/mobx/index.js'],
  '/app/src/start.tsx': ['/app/src/app/services.ts', '/app/node_modules/ui/es/index.js'],
  '/app/src/app/services.ts': ['/app/src/kit/log.ts'],
  '/app/node_modules/ui/es/index.js': ['/app/node_modules/ui/es/button.js', '/app/src/kit/theme.ts'],
  '/app/src/screens/login/auth_screen.tsx': ['/app/src/components/form.tsx', '/app/src/utils/throttle.ts'],
  '/app/src/screens/home/home_screen.tsx': [
    '/app/src/components/wallet.tsx',
    '/app/src/utils/throttle.ts',
    '/app/src/app/services.ts',
  ],
  '/app/src/app/member_controllers.ts': ['/app/src/controllers/users.ts'],
  '/app/src/screens/wallet/transfer.tsx': ['/app/src/components/form.tsx'],
};
const graph = (id: string) => ({ importedIds: imports[id] ?? [] });

describe('first screen chunks', () => {
  it("follows the app's own static imports, not into packages", () => {
    expect([...staticClosure(graph, ['/app/src/start.tsx'])].sort()).toEqual([
      '/app/src/app/services.ts',
      '/app/src/kit/log.ts',
      '/app/src/start.tsx',
    ]);
  });

  const chunkOf = firstScreenChunkOf(graph, '/app');
  it.each([
    ['the entry itself', '/app/src/main.tsx', null],
    ['what the entry and the start share', '/app/src/kit/log.ts', null],
    ['a package', '/app/node_modules/ui/es/button.js', null],
    ['the start step', '/app/src/start.tsx', 'start'],
    ['what the start carries for home as well', '/app/src/app/services.ts', 'start'],
    ['the login form', '/app/src/components/form.tsx', 'auth'],
    ["home's own", '/app/src/components/wallet.tsx', 'home'],
    ["the member's controllers", '/app/src/controllers/users.ts', 'home'],
    ['what both first screens need', '/app/src/utils/throttle.ts', 'first_screens'],
    ['a later screen', '/app/src/screens/wallet/transfer.tsx', null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
