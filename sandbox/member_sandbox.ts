import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CONTROL_PREFIX } from './config';
import { MEMBER_A, MEMBER_B } from './areas/members/members';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { tempDir } from './test_helpers';

/** A seeded member by letter; null calls as a guest, without a token. */
export type Caller = 'A' | 'B' | null;

/** What a call sends beyond its method and path. */
export interface CallInit {
  /** Added to the path as its query string (none when empty). */
  readonly query?: Readonly<Record<string, string>>;
  /** The body, written as JSON. */
  readonly json?: unknown;
  /** A JSON body written by hand, e.g. with an order number as an unquoted long number. */
  readonly jsonText?: string;
}

/** The body of an API reply. */
export interface Answer {
  code: number;
  msg?: string;
  message?: string;
  data?: unknown;
}

/** A reply as it came: its status, its body as written (long numbers digit for digit) and read. */
export interface Reply<T = Answer> {
  readonly status: number;
  readonly text: string;
  readonly answer: T;
}

export interface MemberSandbox {
  readonly sandbox: Sandbox;
  /** Live access tokens of members A and B, issued afresh for each test. */
  readonly tokens: Readonly<Record<'A' | 'B', string>>;
  /** The address of its one line. */
  line(): string;
  /** Sends a request of the API as a member or a guest. */
  request<T = Answer>(who: Caller, method: string, path: string, init?: CallInit): Promise<Reply<T>>;
  /** The body of `request`'s reply. */
  call<T = Answer>(who: Caller, method: string, path: string, init?: CallInit): Promise<T>;
  /**
   * The control API: a GET, or with a body a POST of it as JSON. `path` is below its prefix
   * (`'orders'`), or starts with it as the areas' named control paths do.
   */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<{ status: number; json: T }>;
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
  const line = () => started().lines[0]?.url ?? '';

  async function request<T>(
    who: Caller,
    method: string,
    path: string,
    init: CallInit = {},
  ): Promise<Reply<T>> {
    const search = new URLSearchParams(init.query).toString();
    const body = init.jsonText ?? (init.json === undefined ? undefined : JSON.stringify(init.json));
    const res = await fetch(`${line()}${path}${search === '' ? '' : `?${search}`}`, {
      method,
      headers: {
        ...(who === null ? {} : { authorization: `bearer ${tokens[who]}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body,
    });
    const text = await res.text();
    let answer: T;
    try {
      answer = JSON.parse(text) as T;
    } catch {
      throw new Error(`${method} ${path} answered ${res.status} without JSON: ${text.slice(0, 200)}`);
    }
    return { status: res.status, text, answer };
  }

  return {
    get sandbox() {
      return started();
    },
    get tokens() {
      return tokens;
    },
    line,
    request,
    async call<T>(who: Caller, method: string, path: string, init?: CallInit) {
      return (await request<T>(who, method, path, init)).answer;
    },
    async control<T>(path: string, body?: unknown) {
      const full = path.startsWith(CONTROL_PREFIX) ? path : CONTROL_PREFIX + path;
      const res = await fetch(line() + full, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as T };
    },
  };
}
