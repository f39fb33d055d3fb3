/*
 * Checks what the request log writes at each level, and above all what it must leave out. A
 * request and a reply full of private values go through a `LogInterceptor`, and the captured
 * console text is searched for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpHeaders } from '../http_message';
import type { HttpReply, HttpRequest } from '../http_message';
import { TransportError, TransportErrorKind } from '../transport_error';
import { LogInterceptor } from './log_interceptor';

const request = (): HttpRequest => ({
  baseURL: 'https://api.test',
  url: '/member/info',
  method: 'post',
  params: { mobile: '13800138000' },
  data: { password: 'secret-password', name: '张三' },
  headers: new HttpHeaders({ Authorization: 'bearer abc' }),
});
/**
 * The body is 53 characters but 57 bytes in UTF-8, as each of the two Chinese characters takes
 * three; the size test below expects the 57.
 */
const reply = (config: HttpRequest): HttpReply => ({
  data: '{"code":200,"data":{"realName":"张三","token":"t0ken"}}',
  status: 200,
  statusText: 'OK',
  headers: new HttpHeaders({ 'content-type': 'application/json' }),
  config,
});

function written(level: { lines: boolean; bodies: boolean }, fails = false): string {
  const lines: string[] = [];
  // Calling `written` twice in one test is fine: the new mock implementation replaces the earlier
  // one, so each call collects its own lines.
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation((text: string) => void lines.push(text));
  const log = new LogInterceptor('api', level);
  const config = log.onRequest(request());
  if (fails) {
    try {
      log.onError(new TransportError('refused', TransportErrorKind.connectionError, { config }));
    } catch {
      // The log passes every error on.
    }
  } else log.onResponse(reply(config));
  return lines.join('\n');
}

afterEach(() => vi.restoreAllMocks());

describe('the request log', () => {
  it('writes no request line in a production build, and a failure without its body', () => {
    expect(written({ lines: false, bodies: false })).toBe('');
    // With both switches off a success stays silent, yet a failure is still written, with its kind
    // and its URL without the query.
    const failure = written({ lines: false, bodies: false }, true);
    expect(failure).toMatch(/ERROR connectionError https:\/\/api\.test\/member\/info/);
    expect(failure).not.toMatch(/13800138000|secret-password/);
  });

  it('names method, path, status, time and size, and neither body nor query', () => {
    const text = written({ lines: true, bodies: false });
    expect(text).toMatch(/--> POST https:\/\/api\.test\/member\/info/);
    expect(text).toMatch(/<-- 200 https:\/\/api\.test\/member\/info \d+ ms 57 B/);
    expect(text).not.toMatch(/13800138000|张三|secret-password|t0ken/);
  });

  it('writes the reply body of a development build through the masker, never the request body', () => {
    const text = written({ lines: true, bodies: true });
    // The field name proves that the body was written at all; without it, the check for absent
    // secrets would also pass on an empty log.
    expect(text).toContain('realName');
    expect(text).not.toMatch(/t0ken|secret-password|bearer abc/);
  });
});
