import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError, corsFor, errorReply, fail, jsonBody, notFound, ok, readBody } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  const app = express();
  app.use(corsFor(() => new Set()));
  app.use(readBody(16));
  app.post('/echo', (req, res) => ok(res, jsonBody(req) ?? null));
  app.get('/done', (_req, res) => ok(res));
  app.get('/refused', (_req, res) => fail(res, 40001, '余额不足'));
  app.get('/forbidden', () => {
    throw new HttpError(403, 'Forbidden');
  });
  app.get('/bug', () => {
    throw new Error('database password is hunter2');
  });
  app.get('/leak', () => {
    throw new Error('cannot read answer=王芳&phone=13800138000');
  });
  app.use(notFound);
  app.use(errorReply);
  server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('replies', () => {
  it.each([
    ['POST', '/echo', '{"a":[1]}', 200, { code: 200, msg: 'success', data: { a: [1] } }],
    ['POST', '/echo', '', 200, { code: 200, msg: 'success', data: null }],
    ['GET', '/done', undefined, 200, { code: 200, msg: 'success' }],
    ['GET', '/refused', undefined, 200, { code: 40001, msg: '余额不足', message: '余额不足' }],
    ['POST', '/echo', '{a:1}', 400, { code: 400, msg: 'Bad Request', message: 'Bad Request' }],
    [
      'POST',
      '/echo',
      '{"long":"more than sixteen bytes"}',
      413,
      { code: 413, msg: 'Payload Too Large', message: 'Payload Too Large' },
    ],
    ['GET', '/forbidden', undefined, 403, { code: 403, msg: 'Forbidden', message: 'Forbidden' }],
  ])('%s %s %s answers %i %j', async (method, path, body, status, reply) => {
    const res = await fetch(base + path, { method, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('hides the details of an unexpected error from the caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(`${base}/bug`);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({
      code: 500,
      msg: 'Internal Server Error',
      message: 'Internal Server Error',
    });
    expect(logged).toHaveBeenCalled();
  });

  it('logs an unexpected error without the secrets and member data it carries', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await fetch(`${base}/leak`)).status).toBe(500);
    const line = logged.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(line).toContain('cannot read answer=***&phone=***');
    expect(line).not.toMatch(/王芳|13800138000/);
  });
});
