/*
 * Tests the SockJS framing without a network: first the transport URL built from an endpoint, then
 * the socket that wraps and unwraps frames. The socket() helper joins a SockJsSocket to a fake raw
 * socket and collects its callbacks in one events list, so a test can check their order as well as
 * their content.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../kit/clock';
import { SockJsSocket, sockJsTransportUrl } from './sockjs_socket';
import type { RawWebSocket } from './sockjs_socket';

/**
 * Records what is sent and the close code, while frame() plays the server. Its close() does not
 * fire onclose, so a close event seen after a protocol error comes from SockJsSocket itself.
 */
class FakeRawSocket implements RawWebSocket {
  readyState = 0;
  onopen: RawWebSocket['onopen'] = null;
  onmessage: RawWebSocket['onmessage'] = null;
  onclose: RawWebSocket['onclose'] = null;
  onerror: RawWebSocket['onerror'] = null;
  readonly sent: string[] = [];
  closedWith: number | undefined;
  send(data: string): void {
    this.sent.push(data);
  }
  close(code?: number): void {
    this.closedWith = code;
  }
  frame(text: string): void {
    this.onmessage?.({ data: text });
  }
}

function socket() {
  const raw = new FakeRawSocket();
  const sock = new SockJsSocket('ws://localhost/x', () => raw);
  const events: unknown[] = [];
  sock.onopen = () => events.push('open');
  sock.onmessage = (event) => events.push(event.data);
  sock.onclose = (event) => events.push(event);
  sock.onerror = () => events.push('error');
  return { raw, sock, events };
}

describe('sockJsTransportUrl', () => {
  it.each([
    [
      'https://localhost:8443/websocket/ws?access_token=t',
      /^wss:\/\/localhost:8443\/websocket\/ws\/\d{3}\/[a-z0-5]{8}\/websocket\?access_token=t$/,
    ],
    [
      'http://127.0.0.1:7101/websocket/public?uuid=u-1',
      /^ws:\/\/127\.0\.0\.1:7101\/websocket\/public\/\d{3}\/[a-z0-5]{8}\/websocket\?uuid=u-1$/,
    ],
  ])('turns %s into its WebSocket transport URL', (endpoint, form) => {
    // The three-digit part of the pattern holds for small draws too, because the id is padded: a
    // draw of 0.0075 gives 7, written "007".
    expect(sockJsTransportUrl(endpoint, new SeededRandom(1))).toMatch(form);
  });

  it('draws a new session id each time and refuses other schemes', () => {
    const random = new SeededRandom(7);
    const endpoint = 'http://localhost/websocket/ws';
    expect(sockJsTransportUrl(endpoint, random)).not.toBe(sockJsTransportUrl(endpoint, random));
    expect(() => sockJsTransportUrl('ftp://localhost/websocket/ws')).toThrow(TypeError);
  });
});

describe('SockJsSocket', () => {
  it('opens on "o", ignores "h", unpacks "a" arrays and sends JSON arrays', () => {
    const { raw, sock, events } = socket();
    expect(() => sock.send('early')).toThrow();
    raw.frame('o');
    raw.frame('h');
    // One SockJS frame may carry several messages. This one holds a CONNECTED frame and a lone
    // newline, and each must arrive as an event of its own.
    raw.frame('a["CONNECTED\\nversion:1.2\\n\\n\\u0000","\\n"]');
    sock.send('SUBSCRIBE\n\n\0');
    expect(events).toEqual(['open', 'CONNECTED\nversion:1.2\n\n\0', '\n']);
    expect(raw.sent).toEqual(['["SUBSCRIBE\\n\\n\\u0000"]']);
    expect(sock.readyState).toBe(1);
  });

  it('closes once on the server\'s "c" frame, with its code, and drops later sends', () => {
    const { raw, sock, events } = socket();
    raw.frame('o');
    raw.frame('c[3000,"Go away!"]');
    // The raw socket reports its own close after the "c" frame was handled. The state is already
    // closed by then, so this event is ignored and the code stays 3000.
    raw.onclose?.({ code: 1000, reason: '' });
    // Sending after the close is silently dropped, unlike sending while connecting, which throws.
    sock.send('late');
    expect(events.slice(1)).toEqual([expect.objectContaining({ code: 3000, reason: 'Go away!' })]);
    expect(raw.sent).toEqual([]);
    expect([sock.readyState, sock.opened]).toEqual([3, true]);
  });

  it('tells a close the server opened from one that never got an answer', () => {
    const { raw, sock } = socket();
    // No "o" frame came first, so opened stays false. The STOMP client relies on this to avoid
    // counting a network failure as a refused token.
    raw.onclose?.({ code: 1006, reason: '' });
    expect([sock.readyState, sock.opened]).toEqual([3, false]);
  });

  // In turn: an unknown frame type, an array item that is not a string, broken JSON, and "oo",
  // which is a marker for sending the open frame twice.
  it.each(['x', 'a[1]', 'a{not json', 'oo'])('treats the frame %j as a protocol error and closes', (text) => {
    const { raw, events } = socket();
    raw.frame('o');
    if (text === 'oo') raw.frame('o');
    else raw.frame(text);
    expect(events.slice(1)).toEqual(['error', expect.objectContaining({ code: 1002 })]);
    expect(raw.closedWith).toBe(1002);
  });

  it('reports a socket that cannot be made as an error and a close', async () => {
    const sock = new SockJsSocket('ws://localhost/x', () => {
      throw new Error('refused');
    });
    const onclose = vi.fn();
    sock.onclose = onclose;
    // The constructor queued its report as a microtask, which leaves time to set onclose. That
    // task was queued before this await, so one turn is enough.
    await Promise.resolve();
    expect(onclose).toHaveBeenCalledWith(expect.objectContaining({ code: 1006 }));
  });
});
