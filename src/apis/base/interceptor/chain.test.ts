/*
 * Pins down the order in which `runInterceptors` calls its interceptors and how an error travels
 * between them. Recording interceptors write their calls into a shared list, and stub adapters
 * stand at the end of the chain to succeed or fail at will. The last test leaves the runner aside
 * and checks the interceptor lists that the main and customer-service clients build.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from '../http_message';
import type { HttpReply, HttpRequest } from '../http_message';
import { mainInterceptorOrder } from '../api';
import { customerInterceptorOrder } from '../../customer_api/base/api';
import { finalError, runInterceptors } from './chain';
import type { TransportInterceptor } from './chain';
import { TransportError, TransportErrorKind } from '../transport_error';

function recorder(
  name: string,
  calls: string[],
  behaviour: Partial<TransportInterceptor> = {},
): TransportInterceptor {
  // Each default callback notes its call and passes on what it received; `behaviour` is spread
  // last, so a test can replace single callbacks.
  return {
    name,
    onRequest: (config) => (calls.push(`${name}.request`), config),
    onResponse: (reply) => (calls.push(`${name}.response`), reply),
    onError: (error) => {
      calls.push(`${name}.error`);
      // Rethrowing keeps the request failed, so the next interceptor's `onError` gets its turn;
      // returning a reply here would switch the chain to `onResponse`.
      throw error;
    },
    ...behaviour,
  };
}

const okAdapter = async (config: HttpRequest): Promise<HttpReply> => ({
  data: 'ok',
  status: 200,
  statusText: 'OK',
  headers: new HttpHeaders(),
  config,
});
/**
 * The error carries its request, which the rescuing interceptor below needs to build its reply.
 */
const failingAdapter = async (config: HttpRequest): Promise<HttpReply> => {
  throw new TransportError('refused', TransportErrorKind.connectionError, { config });
};
const request = (): HttpRequest => ({ url: '/x', headers: new HttpHeaders() });

describe('runInterceptors', () => {
  it('runs every callback in the listed order, requests included', async () => {
    const calls: string[] = [];
    const three = () => ['a', 'b', 'c'].map((name) => recorder(name, calls));
    await runInterceptors(three(), request(), okAdapter);
    expect(calls).toEqual(['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response']);
    // Empties the list in place, since the recorders push into this very array.
    calls.length = 0;
    await expect(runInterceptors(three(), request(), failingAdapter)).rejects.toThrow('refused');
    // The filter drops the three request entries, which are recorded before the adapter fails.
    expect(calls.filter((call) => call.endsWith('.error'))).toEqual(['a.error', 'b.error', 'c.error']);
  });

  it('hides a final error from the later interceptors except an observer', async () => {
    const calls: string[] = [];
    // The error becomes final in `a`, so `b` is passed over; `log` still sees it because of
    // `observesAll`. The caller gets the failure all the same.
    const chain = [
      recorder('a', calls, {
        onError: (error) => {
          calls.push('a.error');
          throw finalError(error);
        },
      }),
      recorder('b', calls),
      { ...recorder('log', calls), observesAll: true },
    ];
    await expect(runInterceptors(chain, request(), failingAdapter)).rejects.toThrow('refused');
    expect(calls.filter((call) => call.endsWith('.error'))).toEqual(['a.error', 'log.error']);
  });

  it('resolving in onError completes the request with that reply', async () => {
    const chain: TransportInterceptor[] = [
      {
        name: 'rescue',
        onError: (error) => ({
          data: 'rescued',
          status: 200,
          statusText: '',
          headers: new HttpHeaders(),
          config: error.config!,
        }),
      },
    ];
    expect((await runInterceptors(chain, request(), failingAdapter)).data).toBe('rescued');
  });

  // Replies run through the list in the same order as requests, not reversed, so the envelope has
  // to come first for the later interceptors to see opened bodies.
  it('puts the envelope first, then the network-error interceptor, then the log; customer service has no envelope', () => {
    const networkError: TransportInterceptor = { name: 'networkError' };
    const envelope: TransportInterceptor = { name: 'encrypt' };
    expect(mainInterceptorOrder(networkError, envelope).map((interceptor) => interceptor.name)).toEqual([
      'encrypt',
      'networkError',
      'log',
    ]);
    expect(customerInterceptorOrder(networkError).map((interceptor) => interceptor.name)).toEqual([
      'networkError',
      'log',
    ]);
  });
});
