/**
 * The SockJS WebSocket transport spoken directly over a WebSocket: the server's "o", "h", "a[…]"
 * and "c[…]" frames in, JSON arrays of strings out. It opens the transport URL itself, with no
 * "/info" request or fallback transports, so the wire is exactly the one URL the client builds.
 */
import type { IStompSocket } from '@stomp/stompjs';
import { randomSource } from '../kit/clock';
import type { RandomSource } from '../kit/clock';

/** The part of a WebSocket this transport uses; the browser's and Node's `ws` both fit. */
export interface RawWebSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string; wasClean?: boolean }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => RawWebSocket;

/** The page's WebSocket. */
export const browserWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as RawWebSocket;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

const sessionChars = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * The SockJS WebSocket transport URL of an endpoint: "http(s)" becomes "ws(s)", the path gains a
 * three-digit server id, an eight-character session id and "websocket"; the query stays.
 */
export function sockJsTransportUrl(endpoint: string, random: RandomSource = randomSource()): string {
  const url = new URL(endpoint);
  if (url.protocol === 'https:') url.protocol = 'wss:';
  else if (url.protocol === 'http:') url.protocol = 'ws:';
  else throw new TypeError(`not an http(s) address: ${url.protocol}`);
  const server = String(Math.floor(random.next() * 1000)).padStart(3, '0');
  let session = '';
  for (let i = 0; i < 8; i++) session += sessionChars[Math.floor(random.next() * sessionChars.length)];
  url.pathname = `${url.pathname.replace(/\/$/, '')}/${server}/${session}/websocket`;
  return url.toString();
}

/** A socket for the STOMP client that carries its frames inside SockJS framing. */
export class SockJsSocket implements IStompSocket {
  onopen: ((event?: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event?: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  binaryType?: string;
  private state = CONNECTING;
  private answered = false;
  private readonly ws: RawWebSocket | null;

  constructor(
    readonly url: string,
    factory: WebSocketFactory,
  ) {
    let ws: RawWebSocket | null = null;
    try {
      ws = factory(url);
    } catch (error) {
      // Reported like a socket that failed to open, so the owner's reconnect logic applies.
      queueMicrotask(() => {
        this.onerror?.(error);
        this.finish(1006, 'the socket could not be opened', false);
      });
    }
    this.ws = ws;
    if (!ws) return;
    ws.onmessage = (event) => this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    ws.onclose = (event) => this.finish(event.code, event.reason, event.wasClean ?? false);
    ws.onerror = (event) => this.onerror?.(event);
  }

  get readyState(): number {
    return this.state;
  }

  /** Whether the server opened the session: a close after this is the server's, not the network's. */
  get opened(): boolean {
    return this.answered;
  }

  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
    if (this.state === CONNECTING) throw new Error('the socket is still connecting');
    // Like a WebSocket, data sent after closing is dropped.
    if (this.state !== OPEN || !this.ws) return;
    if (typeof data !== 'string') throw new TypeError('only text frames travel over SockJS');
    this.ws.send(JSON.stringify([data]));
  }

  close(): void {
    if (this.state === CLOSING || this.state === CLOSED) return;
    this.state = CLOSING;
    this.ws?.close(1000, 'client closed');
  }

  private receive(text: string): void {
    if (this.state === CLOSED) return;
    const type = text.charAt(0);
    const payload = text.slice(1);
    switch (type) {
      case 'o':
        if (this.state !== CONNECTING) return this.protocolError('a second open frame');
        this.state = OPEN;
        this.answered = true;
        this.onopen?.({ type: 'open' });
        return;
      case 'h':
        return;
      case 'a':
      case 'm': {
        const messages = parseMessages(type, payload);
        if (!messages) return this.protocolError('an unreadable message frame');
        for (const data of messages) {
          if (this.state !== OPEN) return;
          this.onmessage?.({ data });
        }
        return;
      }
      case 'c': {
        const [code, reason] = parseClose(payload);
        this.ws?.close(1000, 'server closed');
        this.finish(code, reason, true);
        return;
      }
      default:
        return this.protocolError('an unknown frame');
    }
  }

  private protocolError(what: string): void {
    this.onerror?.(new Error(`SockJS: ${what}`));
    this.ws?.close(1002, 'protocol error');
    this.finish(1002, `SockJS: ${what}`, false);
  }

  private finish(code: number, reason: string, wasClean: boolean): void {
    if (this.state === CLOSED) return;
    this.state = CLOSED;
    this.onclose?.({ type: 'close', code, reason, wasClean });
  }
}

function parseMessages(type: string, payload: string): string[] | null {
  try {
    const value: unknown = JSON.parse(payload);
    const list = type === 'a' ? value : [value];
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
  } catch {
    return null;
  }
}

function parseClose(payload: string): [number, string] {
  try {
    const value: unknown = JSON.parse(payload);
    if (Array.isArray(value) && typeof value[0] === 'number') return [value[0], String(value[1] ?? '')];
  } catch {
    // A close without a readable reason is still a close.
  }
  return [1000, ''];
}
