import { errorMessage } from '../start_constants';
import { ErrorType } from '../enums';
import { Env } from '../enum/env';
import { RecordReadError } from '../kit/records';
import { isJsonObject } from '../kit/json';
import { RequestError } from '../models/RequestError';
import { integerOf } from '../apis/base/response/reply_fields';
import { brokenReplyText } from '../apis/base/api';
import { SessionEndedError } from '../apis/base/session';
import { decodeResponseData } from '../apis/base/transport';
import { BrokenReplyError, TransportError } from '../apis/base/transport_error';
import { handleTransportError } from './handle_transport_error';
import { Log } from './log_utils';

/**
 * Runs a call of the older clients and turns its failure into a `RequestError`. The expired-login
 * steps (tokens, jump to login, banner) ran in `HttpUtils` before the failure got here; a reply of
 * a session that has ended arrives as an expired login without further steps.
 */
export async function request<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if (error instanceof SessionEndedError) {
      throw new RequestError(
        ErrorType.unauthorizedError,
        errorMessage.get(ErrorType.unauthorizedError) ?? '',
        401,
      );
    }
    if (error instanceof BrokenReplyError) throw new RequestError(ErrorType.unknownError, error.message, -1);
    if (error instanceof RecordReadError) {
      // The reader's words name keys and types: a developer's, not the member's.
      if (!Env.isPro) Log.d('回复无法读取', error.message);
      throw new RequestError(ErrorType.unknownError, brokenReplyText, -1);
    }
    if (error instanceof TransportError) throw fromTransport(error);
    const text = error instanceof Error ? error.message : String(error);
    throw new RequestError(ErrorType.unknownError, text === '' ? '未知错误' : text, 0);
  }
}

function fromTransport(error: TransportError): RequestError {
  const state = handleTransportError(error);
  const reply = error.response;
  const body = reply ? decodeResponseData(reply.data) : undefined;
  const code = (isJsonObject(body) ? integerOf(body.code) : undefined) ?? 0;
  return reply
    ? new RequestError(state.errorType, state.message, code, body)
    : new RequestError(state.errorType, state.message, code);
}
