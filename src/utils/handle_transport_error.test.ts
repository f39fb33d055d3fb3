import { HttpHeaders } from '../apis/base/http_message';
import type { HttpReply, HttpRequest } from '../apis/base/http_message';
import { transportCodes } from '../apis/base/transport_error';
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../enums';
import { TransportError, TransportErrorKind, toTransportError } from '../apis/base/transport_error';
import { TransportErrorState } from '../models/TransportErrorState';
import { handleTransportError } from './index';

const config: HttpRequest = { headers: new HttpHeaders() };
const reply = (status: number, data: unknown): HttpReply => ({
  status,
  data,
  statusText: '',
  headers: new HttpHeaders(),
  config,
});
const bad = (status: number, data: unknown = {}) =>
  new TransportError('bad', TransportErrorKind.badResponse, { config, response: reply(status, data) });

describe('handleTransportError', () => {
  it.each([
    [
      'a receive time-out',
      new TransportError('t', TransportErrorKind.receiveTimeout),
      ErrorType.timeOutError,
      '请求超时，请稍后再试',
    ],
    [
      'a connection time-out',
      new TransportError('t', TransportErrorKind.connectionTimeout),
      ErrorType.timeOutError,
      '请求超时，请稍后再试',
    ],
    ['404 with a message', bad(404, { message: '没有订单' }), ErrorType.notFoundError, '没有订单'],
    ['404 with a body that is no object', bad(404, '<html>'), ErrorType.notFoundError, '找不到您所需的页面'],
    ['401 with a message', bad(401, { message: '服务器说的' }), ErrorType.unauthorizedError, '您还未登录'],
    ['500 without a message', bad(500, { code: 500 }), ErrorType.internalServerError, '未知错误'],
    ['500 with a message as text JSON', bad(500, '{"message":"忙"}'), ErrorType.internalServerError, '忙'],
    ['429', bad(429), ErrorType.tooManyRequestError, '访问频率超限'],
    ['406 without a message', bad(406), ErrorType.blackListError, '不允许访问'],
    ['406 with a number as message', bad(406, { message: 7 }), ErrorType.blackListError, '不允许访问'],
    [
      'an unknown failure',
      new TransportError('x', TransportErrorKind.unknown),
      ErrorType.networkError,
      '网络连接失败，请检查网络设置',
    ],
    [
      'a refused connection',
      new TransportError('x', TransportErrorKind.connectionError),
      ErrorType.unknownError,
      '未知错误',
    ],
    ['a synthetic -2', bad(-2, { code: -2, message: '网络异常' }), ErrorType.unknownError, '网络异常'],
  ])('%s', (_name, error, type, message) => {
    expect(handleTransportError(error)).toEqual(new TransportErrorState(type, message));
  });
});

describe('toTransportError', () => {
  const platformError = (code: string, message = code, extra: Record<string, unknown> = {}) =>
    Object.assign(new Error(message), { code }, extra);
  it.each([
    [platformError('ECONNREFUSED'), TransportErrorKind.connectionError, 'none'],
    [platformError(transportCodes.network, 'Network Error'), TransportErrorKind.connectionError, 'none'],
    [platformError('ECONNABORTED', 'timeout of 10000ms exceeded'), TransportErrorKind.receiveTimeout, 'none'],
    [
      platformError('ETIMEDOUT', 'connect ETIMEDOUT', { cause: { code: 'ETIMEDOUT', syscall: 'connect' } }),
      TransportErrorKind.connectionTimeout,
      'none',
    ],
    [platformError('ECONNRESET', 'socket hang up'), TransportErrorKind.unknown, 'socket'],
    [platformError('HPE_INVALID_CONSTANT'), TransportErrorKind.unknown, 'httpProtocol'],
    [platformError('ERR_SSL_WRONG_VERSION_NUMBER'), TransportErrorKind.unknown, 'tls'],
    [platformError(transportCodes.canceled), TransportErrorKind.cancel, 'none'],
    [new Error('plain'), TransportErrorKind.unknown, 'none'],
  ] as const)('%s', (error, kind, underlying) => {
    const transport = toTransportError(error);
    expect([transport.kind, transport.underlying]).toEqual([kind, underlying]);
  });
});
