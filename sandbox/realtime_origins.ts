/**
 * The realtime endpoints (SockJS info and transports, STOMP WebSocket upgrades, socket.io) accept
 * only the client's pages, as the API's CORS does: a request whose Origin is not a client origin
 * is refused with 403 before the endpoint sees it, an upgrade likewise before its handshake. A
 * request without Origin has no page behind it (a Node client, a test) and passes.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

type Listener = (...args: unknown[]) => void;

export function isRefusedOrigin(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  return origin !== undefined && !allowed.has(origin);
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

/**
 * Puts the origin check in front of every request and upgrade listener of `http` for the paths
 * under `prefixes`; call it after the endpoints installed theirs.
 */
export function guardRealtimeOrigins(
  http: Server,
  prefixes: readonly string[],
  allowed: () => ReadonlySet<string>,
): void {
  const guarded = (req: IncomingMessage) =>
    prefixes.some((prefix) => pathOf(req) === prefix || pathOf(req).startsWith(`${prefix}/`)) &&
    isRefusedOrigin(req.headers.origin, allowed());
  const requests = http.listeners('request') as Listener[];
  http.removeAllListeners('request');
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (guarded(req)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden origin');
      return;
    }
    for (const listener of requests) listener.call(http, req, res);
  });
  const upgrades = http.listeners('upgrade') as Listener[];
  http.removeAllListeners('upgrade');
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (guarded(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    for (const listener of upgrades) listener.call(http, req, socket, head);
  });
}
