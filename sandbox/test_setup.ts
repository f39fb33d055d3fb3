/**
 * Runs before every Node test file: after each test, every sandbox still running must keep its
 * invariants (balances conserved, nothing negative), whatever the test did to it.
 */
import { afterEach } from 'vitest';
import { liveSandboxes } from './live';

afterEach(() => {
  for (const sandbox of liveSandboxes()) sandbox.state.checkInvariants();
});
