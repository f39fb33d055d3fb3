import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'sandbox/**/*.test.ts',
      'integration/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'eslint/**/*.test.ts',
    ],
    environment: 'node',
    // Checks the invariants of every running sandbox after each test.
    setupFiles: ['sandbox/test_setup.ts'],
    restoreMocks: true,
  },
});
