import { errorMessage } from '../start_constants';
import { ErrorType } from '../enums';
import { isJsonObject } from '../kit/json';
import { TransportErrorState } from '../models/TransportErrorState';
import { decodeResponseData } from '../apis/base/transport';
import { TransportErrorKind, toTransportError } from '../apis/base/transport_error';

/** The error table has no texts for these two kinds. */
export const timeOutText = '请求超时，请稍后再试';
export const networkErrorText = '网络连接失败，请检查网络设置';

const textOf = (type: ErrorType, fallback = '未知错误') => errorMessage.get(type) ?? fallback;

/**
 * The kind and text of a transport failure. The text is the reply's "message" when its body is a
 * JSON object with a text "message", else the default of the row; 401 always takes the default.
 */
export function handleTransportError(error: unknown): TransportErrorState {
  const transport = toTransportError(error);
  const reply = transport.response;
  const body = reply ? decodeResponseData(reply.data) : undefined;
  // The servers put their words in "message" or, some routes, in "msg".
  const said = isJsonObject(body)
    ? [body.message, body.msg].find((text) => typeof text === 'string')
    : undefined;
  const serverText = typeof said === 'string' ? said : undefined;
  const state = (type: ErrorType, fallback: string) => new TransportErrorState(type, serverText ?? fallback);
  const status = reply?.status;
  if (
    transport.kind === TransportErrorKind.connectionTimeout ||
    transport.kind === TransportErrorKind.receiveTimeout
  ) {
    return state(ErrorType.timeOutError, timeOutText);
  }
  if (status === 404) return state(ErrorType.notFoundError, textOf(ErrorType.notFoundError));
  if (status === 401)
    return new TransportErrorState(ErrorType.unauthorizedError, textOf(ErrorType.unauthorizedError));
  if (status === 500) return state(ErrorType.internalServerError, textOf(ErrorType.unknownError));
  if (status === 429) return state(ErrorType.tooManyRequestError, textOf(ErrorType.tooManyRequestError));
  if (status === 406) return state(ErrorType.blackListError, textOf(ErrorType.blackListError));
  if (transport.kind === TransportErrorKind.unknown) return state(ErrorType.networkError, networkErrorText);
  return state(ErrorType.unknownError, textOf(ErrorType.unknownError));
}
