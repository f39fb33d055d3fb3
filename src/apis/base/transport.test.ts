/*
 * Checks that a request made through `createTransport` waits for the page's yield before its
 * interceptor and adapter run. A fake global `scheduler` keeps that yield pending until the test
 * calls `resume`, while the shared `steps` list records the order of events.
 */
import { HttpHeaders } from './http_message';
import type { HttpAdapter } from './http_message';
import { afterEach, describe, expect, it } from 'vitest';
import { createTransport } from './transport';

const reply: HttpAdapter = async (config) => ({
  data: '{}',
  status: 200,
  statusText: 'OK',
  headers: new HttpHeaders(),
  config,
});

afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

describe('createTransport', () => {
  it('prepares each request only after the page has yielded, before any interceptor', async () => {
    const steps: string[] = [];
    let resume: () => void = () => {};
    (globalThis as { scheduler?: unknown }).scheduler = {
      yield: () => {
        steps.push('yield');
        return new Promise<void>((resolve) => (resume = resolve));
      },
    };
    const transport = createTransport(
      [{ name: 'first', onRequest: (config) => (steps.push('interceptor'), config) }],
      {
        adapter: (config) => {
          steps.push('sent');
          return reply(config);
        },
      },
    );
    const sending = transport.get('/a');
    // Gives a request that failed to wait the time to reach the interceptor, which would then show
    // up in `steps`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(['yield']);
    resume();
    await sending;
    expect(steps).toEqual(['yield', 'interceptor', 'sent']);
  });
});
