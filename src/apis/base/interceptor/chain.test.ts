import { describe, expect, it } from 'vitest';
import axios, { AxiosHeaders } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { mainInterceptorOrder } from '../api';
import { customerInterceptorOrder } from '../../customer_api/base/api';
import { finalError, installInterceptors } from './chain';
import type { TransportInterceptor } from './chain';
import { TransportError, TransportErrorKind } from '../transport_error';

function recorder(
  name: string,
  calls: string[],
  behaviour: Partial<TransportInterceptor> = {},
): TransportInterceptor {
  return {
    name,
    onRequest: (config) => (calls.push(`${name}.request`), config),
    onResponse: (reply) => (calls.push(`${name}.response`), reply),
    onError: (error) => {
      calls.push(`${name}.error`);
      throw error;
    },
    ...behaviour,
  };
}

const okAdapter: AxiosAdapter = async (config) => ({
  data: 'ok',
  status: 200,
  statusText: 'OK',
  headers: new AxiosHeaders(),
  config,
});
const failingAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  throw new TransportError('refused', TransportErrorKind.connectionError, { config });
};

describe('installInterceptors', () => {
  it('runs every callback in the listed order, requests included', async () => {
    const calls: string[] = [];
    const instance = axios.create({ adapter: okAdapter });
    installInterceptors(
      instance,
      ['a', 'b', 'c'].map((name) => recorder(name, calls)),
    );
    await instance.get('/x');
    expect(calls).toEqual(['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response']);
    calls.length = 0;
    const failing = axios.create({ adapter: failingAdapter });
    installInterceptors(
      failing,
      ['a', 'b', 'c'].map((name) => recorder(name, calls)),
    );
    await expect(failing.get('/x')).rejects.toThrow('refused');
    expect(calls.filter((call) => call.endsWith('.error'))).toEqual(['a.error', 'b.error', 'c.error']);
  });

  it('hides a final error from the later interceptors except an observer', async () => {
    const calls: string[] = [];
    const instance = axios.create({ adapter: failingAdapter });
    installInterceptors(instance, [
      recorder('a', calls, {
        onError: (error) => {
          calls.push('a.error');
          throw finalError(error);
        },
      }),
      recorder('b', calls),
      { ...recorder('log', calls), observesAll: true },
    ]);
    await expect(instance.get('/x')).rejects.toThrow('refused');
    expect(calls.filter((call) => call.endsWith('.error'))).toEqual(['a.error', 'log.error']);
  });

  it('resolving in onError completes the request with that reply', async () => {
    const instance = axios.create({ adapter: failingAdapter });
    installInterceptors(instance, [
      {
        name: 'rescue',
        onError: (error) => ({
          data: 'rescued',
          status: 200,
          statusText: '',
          headers: {},
          config: error.config!,
        }),
      },
    ]);
    expect((await instance.get('/x')).data).toBe('rescued');
  });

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
