/*
 * Checks which chunk a module is assigned to, using a hand-written import graph instead of a real
 * build. The `imports` table lists the static imports of each id, and `graph` serves it in the
 * form both tested functions expect. One table of cases compares a whole closure; the other asks
 * for the chunk of a single id, where null leaves the choice to the bundler. The ids are plain
 * strings that must match the roots joined to '/app'.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunkOf, staticClosure } from './first_screen_chunks';

// A small app: the entry's steps, the two first screens, home's next screens, the later clients
// and the dialogs, and a later screen.
const imports: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/kit/log.ts', '/app/node_modules/react-dom/client.js'],
  '/app/src/start_libraries.ts': ['/app/node_modules/mobx/index.js'],
  '/app/src/start.tsx': [
    '/app/src/app/services.ts',
    '/app/node_modules/ui/es/index.js',
    '/app/node_modules/big/big.js',
  ],
  '/app/src/app/services.ts': ['/app/src/kit/log.ts'],
  // A package's index, which imports every part of it.
  '/app/node_modules/ui/es/index.js': Array.from(
    { length: 30 },
    (_, part) => `/app/node_modules/ui/es/${part}.js`,
  ),
  '/app/src/screens/login/auth_screen.tsx': ['/app/src/components/form.tsx', '/app/src/utils/throttle.ts'],
  '/app/src/screens/home/home_screen.tsx': [
    '/app/src/components/wallet.tsx',
    '/app/src/utils/throttle.ts',
    '/app/src/app/services.ts',
    '/app/src/models/bank.ts',
  ],
  '/app/src/app/member_controllers.ts': ['/app/src/controllers/users.ts'],
  '/app/src/app/later_clients.ts': ['/app/src/models/bank.ts', '/app/src/models/device.ts'],
  '/app/src/components/lazy_modal_views.tsx': ['/app/src/components/dialog.tsx', '/app/src/models/order.ts'],
  '/app/src/screens/buy/buy_screens.ts': ['/app/src/models/order.ts', '/app/src/components/hall.tsx'],
  '/app/src/screens/home/my_page.tsx': ['/app/src/models/order.ts', '/app/src/components/form.tsx'],
  '/app/src/screens/wallet/transfer.tsx': ['/app/src/components/form.tsx'],
};
/**
 * An id without an entry counts as a module that imports nothing, so leaves and first-screen roots
 * absent from the table need no line of their own.
 */
const graph = (id: string) => ({ importedIds: imports[id] ?? [] });

describe('first screen chunks', () => {
  // The `ui` index has 30 imports, above the limit of 20, so even with packages on neither it nor
  // its parts enter the closure; big.js imports nothing and does.
  it.each([
    ["the app's own static imports", false, []],
    ['with the packages they import, not through an index', true, ['/app/node_modules/big/big.js']],
  ])('follows %s', (_case, packages, more) => {
    // Sorting removes the traversal order; `more` comes first because node_modules sorts before
    // src.
    expect([...staticClosure(graph, ['/app/src/start.tsx'], packages)].sort()).toEqual([
      ...more,
      '/app/src/app/services.ts',
      '/app/src/kit/log.ts',
      '/app/src/start.tsx',
    ]);
  });

  // One function serves all the rows: it computes its module sets on the first call and keeps
  // them.
  const chunkOf = firstScreenChunkOf(graph, '/app');
  // Order of the checks decides shared modules. order.ts is reached from the dialogs, buy_screens
  // and my_page, so it lands in home_next; form.tsx is reached from login and my_page, so it lands
  // in auth_kit.
  it.each([
    ['the entry itself', '/app/src/main.tsx', null],
    ['what the entry and the start share', '/app/src/kit/log.ts', null],
    ['the view library of the entry', '/app/node_modules/react-dom/client.js', null],
    ['a package the start imports', '/app/node_modules/big/big.js', 'start'],
    ["a package's part reached through its index", '/app/node_modules/ui/es/3.js', null],
    ['the start step', '/app/src/start.tsx', 'start'],
    ['what the start carries for home as well', '/app/src/app/services.ts', 'start'],
    ['the login screen', '/app/src/screens/login/auth_screen.tsx', 'auth'],
    ["the login form, which home's next screens use too", '/app/src/components/form.tsx', 'auth_kit'],
    ["home's own", '/app/src/components/wallet.tsx', 'home'],
    ["the member's controllers", '/app/src/controllers/users.ts', 'home'],
    ['what both first screens need', '/app/src/utils/throttle.ts', 'start'],
    ['what home shares with the later clients', '/app/src/models/bank.ts', 'home_shared'],
    ["the later clients' own", '/app/src/models/device.ts', 'later_clients'],
    ["the dialogs' own", '/app/src/components/dialog.tsx', 'dialogs'],
    ['what only 买豆 needs', '/app/src/components/hall.tsx', 'buy_screens'],
    ["what home's next screens and the dialogs share", '/app/src/models/order.ts', 'home_next'],
    ['a later screen', '/app/src/screens/wallet/transfer.tsx', null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
