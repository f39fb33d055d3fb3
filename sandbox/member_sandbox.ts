import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MEMBER_A, MEMBER_B } from './areas/members/members';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { tempDir } from './test_helpers';

export interface MemberSandbox {
  readonly sandbox: Sandbox;
  /** Live access tokens of members A and B, issued afresh for each test. */
  readonly tokens: Readonly<Record<'A' | 'B', string>>;
  /** The address of its one line. */
  line(): string;
}

/**
 * A one-line sandbox for a test file: started once with its own keys, back at its seed before
 * each test, with both seeded members signed in.
 */
export function useMemberSandbox(prefix: string): MemberSandbox {
  const keys = tempDir(prefix);
  let sandbox: Sandbox | undefined;
  let tokens: Record<'A' | 'B', string> = { A: '', B: '' };
  beforeAll(async () => {
    sandbox = await startSandbox({ lines: 1, keysDir: keys.dir });
  });
  afterAll(async () => {
    await sandbox?.close();
    keys.remove();
  });
  beforeEach(() => {
    const { state } = started();
    state.reset();
    tokens = {
      A: state.auth.issue(MEMBER_A.username, 'device-a').accessToken,
      B: state.auth.issue(MEMBER_B.username, 'device-b').accessToken,
    };
  });
  function started(): Sandbox {
    if (!sandbox) throw new Error('the sandbox starts before the first test');
    return sandbox;
  }
  return {
    get sandbox() {
      return started();
    },
    get tokens() {
      return tokens;
    },
    line: () => started().lines[0]?.url ?? '',
  };
}
