import { describe, expect, it } from 'vitest';
import {
  MASK,
  MAX_LOG_ENTRIES,
  MAX_LOGGED_BODY,
  RequestLog,
  bodyForLog,
  maskHeaders,
  maskQuery,
} from './log';
import type { LogInput } from './log';

const entry = (path: string, line = 'line1'): LogInput => ({
  line,
  method: 'GET',
  path,
  query: {},
  headers: {},
  body: '',
});

describe('RequestLog', () => {
  it('keeps only the newest entries and numbers them across clears', () => {
    const log = new RequestLog();
    for (let index = 0; index < MAX_LOG_ENTRIES + 5; index++) log.add(entry(`/n/${index}`));

    const kept = log.list();
    expect(kept).toHaveLength(MAX_LOG_ENTRIES);
    expect(kept[0]?.seq).toBe(6);
    expect(kept.at(-1)?.path).toBe(`/n/${MAX_LOG_ENTRIES + 4}`);

    log.clear();
    expect(log.list()).toEqual([]);
    expect(log.add(entry('/after')).seq).toBe(MAX_LOG_ENTRIES + 6);
  });

  it('filters by sequence and path prefix', () => {
    const log = new RequestLog();
    const paths = ['/MaILucV5CZ/a', '/otc/b', '/MaILucV5CZ/c'];
    const seqs = paths.map((path) => log.add(entry(path)).seq);

    expect(log.list({ since: seqs[0] }).map((e) => e.path)).toEqual(['/otc/b', '/MaILucV5CZ/c']);
    expect(log.list({ path: '/MaILucV5CZ/' }).map((e) => e.path)).toEqual(['/MaILucV5CZ/a', '/MaILucV5CZ/c']);
    expect(log.list({ since: seqs[1], path: '/otc/' })).toEqual([]);
  });
});

describe('masking', () => {
  it.each([
    ['authorization', 'Bearer abc', MASK],
    ['Authorization', 'Basic abc', MASK],
    ['x-access-token', 'abc', MASK],
    ['wsToken', 'abc', MASK],
    ['encrypt_router', 'abc', 'abc'],
    ['uid', 'u-1', 'u-1'],
  ])('header %s: %s is logged as %s', (name, value, logged) => {
    expect(maskHeaders({ [name]: value })).toEqual({ [name.toLowerCase()]: logged });
  });

  it('joins repeated headers and drops absent ones', () => {
    expect(maskHeaders({ accept: ['a', 'b'], gone: undefined })).toEqual({ accept: 'a, b' });
  });

  it('masks token query parameters and keeps repeated ones as lists', () => {
    expect(maskQuery(new URLSearchParams('access_token=abc&page=1&id=1&id=2'))).toEqual({
      access_token: MASK,
      page: '1',
      id: ['1', '2'],
    });
  });

  it("masks the keys of the client's secret table, whole, and keeps empty values", () => {
    const query =
      'quantityOut=10&transferPassword=8d969eef6e&answer=王芳&code=&passwordHint=on&newJyPassword=x';
    expect(maskQuery(new URLSearchParams(query))).toEqual({
      quantityOut: '10',
      transferPassword: MASK,
      answer: MASK,
      code: '',
      passwordHint: 'on',
      newJyPassword: MASK,
    });
  });

  it.each([
    [
      '{"answer":"王芳","amount":5,"jyPassword":123456}',
      `{"answer":"${MASK}","amount":5,"jyPassword":"${MASK}"}`,
    ],
    ['{"a":{"mobileCode":"123456"},"code":""}', `{"a":{"mobileCode":"${MASK}"},"code":""}`],
    ['answer=%E7%8E%8B&page=1', `answer=${MASK}&page=1`],
    ['plain text with answer=x inside', 'plain text with answer=x inside'],
  ])('masks the secret fields of the body %s', (body, logged) => {
    expect(bodyForLog(Buffer.from(body))).toBe(logged);
  });

  it('cuts long bodies', () => {
    expect(bodyForLog(Buffer.alloc(MAX_LOGGED_BODY + 10, 'a'))).toHaveLength(MAX_LOGGED_BODY);
  });
});
