/**
 * The transport of what fetch cannot do: report how much of an upload has left, and send a "host"
 * header (an HTTP-DNS line of a native shell; Node's fetch drops it). Such a request goes through
 * axios on XHR, in Node on its HTTP stack. Loaded with the first such request, so the start does
 * not carry axios.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { HttpHeaders } from './http_message';
import type { HttpAdapter, HttpReply, HttpRequest } from './http_message';
import { requestBody, requestUrl } from './http_body';
import { toTransportError } from './transport_error';

const platformAdapter: AxiosAdapter = axios.getAdapter(['xhr', 'http']);

function replyOf(response: AxiosResponse, config: HttpRequest): HttpReply {
  const headers = new HttpHeaders();
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as never).toJSON())) {
    headers.set(name, value as string);
  }
  return {
    data: typeof response.data === 'string' ? response.data : String(response.data ?? ''),
    status: response.status,
    statusText: response.statusText,
    headers,
    config,
  };
}

export const axiosAdapter: HttpAdapter = async (config) => {
  const plain = new HttpHeaders(config.headers);
  const data = requestBody(config.data, plain);
  const headers = new AxiosHeaders(plain.toJSON());
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.setContentType(false);
  try {
    const response = await axios.request({
      url: requestUrl(config),
      method: config.method ?? 'post',
      headers,
      data,
      timeout: config.timeout ?? 0,
      signal: config.signal,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      proxy: false,
      adapter: platformAdapter,
      onUploadProgress: (event) => config.onUploadProgress?.({ loaded: event.loaded, total: event.total }),
      onDownloadProgress: (event) =>
        config.onDownloadProgress?.({ loaded: event.loaded, total: event.total }),
    });
    return replyOf(response, config);
  } catch (error) {
    const response =
      error instanceof AxiosError && error.response ? replyOf(error.response, config) : undefined;
    throw toTransportError(
      Object.assign(new Error(error instanceof Error ? error.message : String(error)), {
        code: (error as { code?: unknown }).code,
        cause: (error as { cause?: unknown }).cause ?? error,
        config,
        response,
      }),
    );
  }
};
