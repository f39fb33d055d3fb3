import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import express from 'express';
import type { Express, RequestHandler } from 'express';
import type { Area } from './area';
import { GUEST_PREFIX, MEMBER_PREFIX, attachStomp } from './areas/realtime';
import { SOCKET_PATH, attachCustomerSocket } from './areas/chat/socket';
import { startOss } from './areas/media/oss';
import { CONTROL_PREFIX, CUSTOMER_PORT_OFFSET, DEFAULT_LINE_COUNT, HOST, OSS_PORT_OFFSET } from './config';
import type { RouteContext, ServerKind } from './context';
import { registerControl } from './control';
import {
  answerPreflight,
  corsFor,
  errorReply,
  guardControl,
  notFound,
  originOf,
  rawBody,
  readBody,
} from './http';
import { loadOrCreateKeys } from './keys';
import { guardRealtimeOrigins } from './realtime_origins';
import { addLive, removeLive } from './live';
import type { SandboxKeys } from './keys';
import { bodyForLog, maskHeaders, maskQuery } from './log';
import { buildClientSettings } from './settings';
import type { ClientSettings } from './settings';
import { SandboxState } from './state';

export interface SandboxOptions {
  /** Number of lines; default 3 (or the length of `ports`). */
  lines?: number;
  /** Lines listen on basePort, basePort + 1, …; the customer-service server on basePort + 100. */
  basePort?: number;
  /** Explicit line ports; overrides `basePort`. 0 picks a free port. */
  ports?: number[];
  /** Customer-service port; default basePort + 100, or a free port. */
  customerPort?: number;
  /** The second customer-service line's port; default basePort + 101, or a free port. */
  customer2Port?: number;
  /** Folder of the development keys; default sandbox/.keys. */
  keysDir?: string;
  /** Object-storage emulator port; default basePort + 200, or a free port. */
  ossPort?: number;
  /**
   * Origins of the client pages that may read the replies (CORS); none by default: whoever runs
   * the client names its origins here or through `allowOrigin`.
   */
  clientOrigins?: readonly string[];
}

export interface SandboxLine {
  name: string;
  url: string;
  port: number;
}

export interface Sandbox {
  lines: SandboxLine[];
  customer: { url: string; port: number };
  /** Both customer-service lines ("customer", "customer2"), one state. */
  customers: SandboxLine[];
  /** The object-storage emulator; its address reaches the client in upload signatures. */
  oss: { url: string; port: number };
  keys: SandboxKeys;
  state: SandboxState;
  clientSettings(): ClientSettings;
  /** Lets pages of the origin of `url` read the replies (e.g. a client served on a free port). */
  allowOrigin(url: string): void;
  close(): Promise<void>;
}

/** Starts every line and the customer-service server on 127.0.0.1. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { linePorts, customerPort, customer2Port, ossPort } = choosePorts(options);
  const origins = new Set<string>();
  for (const url of options.clientOrigins ?? []) addOrigin(origins, url);
  const keys = loadOrCreateKeys(options.keysDir);

  // Listen first: the state and the settings need the ports that the OS picked.
  const servers: TrackedServer[] = [];
  const closeAll = () => Promise.all(servers.map((server) => server.close())).then(() => undefined);
  try {
    for (const port of [...linePorts, customerPort, customer2Port]) servers.push(await listen(port));
  } catch (error) {
    await closeAll();
    throw error;
  }

  const lineServers = servers.slice(0, linePorts.length);
  const customerServers = servers.slice(linePorts.length);
  const customerServer = customerServers[0] as TrackedServer;
  const lines = lineServers.map((server, index) => ({
    name: `line${index + 1}`,
    url: urlOf(server.port),
    port: server.port,
  }));
  const customer = { url: urlOf(customerServer.port), port: customerServer.port };
  const customers = customerServers.map((server, index) => ({
    name: index === 0 ? 'customer' : `customer${index + 1}`,
    url: urlOf(server.port),
    port: server.port,
  }));
  const lineUrls = lines.map((line) => line.url);
  const customerUrls = customers.map((line) => line.url);

  const state = new SandboxState({
    lineNames: [...lines, ...customers].map((line) => line.name),
    apiListUrls: lineUrls,
    customerListUrls: customerUrls,
  });
  const clientSettings = () => buildClientSettings(lineUrls, customerUrls, keys);

  lineServers.forEach((server, index) => {
    const name = (lines[index] as SandboxLine).name;
    attachStomp(server.http, state); // realtime channel (STOMP over SockJS)
    guardRealtimeOrigins(server.http, [MEMBER_PREFIX, GUEST_PREFIX], () => origins);
    server.serve(buildApp({ state, keys, server: { kind: 'api', name } }, clientSettings, () => origins));
  });
  customerServers.forEach((server, index) => {
    const name = (customers[index] as SandboxLine).name;
    attachCustomerSocket(server.http, state, name, () => origins); // socket chat (socket.io)
    guardRealtimeOrigins(server.http, [SOCKET_PATH], () => origins);
    server.serve(
      buildApp({ state, keys, server: { kind: 'customer', name } }, clientSettings, () => origins),
    );
  });
  // A "down" line refuses connections, as a dead server does.
  const allLines = [...lines, ...customers];
  const allServers = [...lineServers, ...customerServers];
  state.onLineChange((name, line) => {
    allServers[allLines.findIndex((entry) => entry.name === name)]?.setListening(line.mode !== 'down');
  });

  let closing: Promise<void> | undefined;
  const oss = await startOss(state, ossPort, () => origins).catch(async (error: unknown) => {
    await closeAll();
    throw error;
  });
  const closeWithOss = () => {
    removeLive(sandbox);
    return Promise.all([closeAll(), oss.close()]).then(() => undefined);
  };
  const sandbox: Sandbox = {
    lines,
    customer,
    customers,
    oss: { url: oss.url, port: oss.port },
    keys,
    state,
    clientSettings,
    allowOrigin: (url) => addOrigin(origins, url),
    close: () => (closing ??= closeWithOss()),
  };
  addLive(sandbox);
  return sandbox;
}

function addOrigin(origins: Set<string>, url: string): void {
  const origin = originOf(url);
  if (origin === undefined) throw new RangeError(`not an origin: ${url}`);
  origins.add(origin);
}

function choosePorts(options: SandboxOptions): {
  linePorts: number[];
  customerPort: number;
  customer2Port: number;
  ossPort: number;
} {
  const { ports, basePort } = options;
  const count = options.lines ?? ports?.length ?? DEFAULT_LINE_COUNT;
  if (!Number.isInteger(count) || count < 1)
    throw new RangeError(`lines must be a positive integer: ${count}`);
  if (ports !== undefined && ports.length !== count) {
    throw new RangeError(`ports names ${ports.length} ports for ${count} lines`);
  }
  const base = basePort ?? 0;
  const linePorts = ports ?? Array.from({ length: count }, (_v, index) => (base === 0 ? 0 : base + index));
  const customerPort = options.customerPort ?? (base === 0 ? 0 : base + CUSTOMER_PORT_OFFSET);
  const customer2Port = options.customer2Port ?? (base === 0 ? 0 : base + CUSTOMER_PORT_OFFSET + 1);
  const ossPort = options.ossPort ?? (base === 0 ? 0 : base + OSS_PORT_OFFSET);
  for (const port of [...linePorts, customerPort, customer2Port, ossPort]) {
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`not a port: ${port}`);
  }
  return { linePorts, customerPort, customer2Port, ossPort };
}

const routesOf: Record<ServerKind, (area: Area) => Area['api']> = {
  api: (area) => area.api,
  customer: (area) => area.customer,
};

function buildApp(
  ctx: RouteContext,
  clientSettings: () => ClientSettings,
  origins: () => ReadonlySet<string>,
): Express {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use(corsFor(origins));
  app.use(readBody());
  app.use(logRequest(ctx));
  app.use(CONTROL_PREFIX.replace(/\/$/, ''), guardControl);
  app.use(answerPreflight);
  registerControl(app, ctx.state, clientSettings);
  for (const area of ctx.state.areas) area.control?.(app, ctx);
  for (const area of ctx.state.areas) routesOf[ctx.server.kind](area)?.(app, ctx);
  app.use(notFound);
  app.use(errorReply);
  return app;
}

function logRequest(ctx: RouteContext): RequestHandler {
  return (req, res, next) => {
    const url = new URL(req.originalUrl, 'http://sandbox');
    if (!url.pathname.startsWith(CONTROL_PREFIX)) {
      // Kept for later layers: the envelope adds what it opened.
      res.locals.logEntry = ctx.state.log.add({
        line: ctx.server.name,
        method: req.method,
        path: url.pathname,
        query: maskQuery(url.searchParams),
        headers: maskHeaders(req.headers),
        body: bodyForLog(rawBody(req)),
        ...memberOf(ctx, req.headers.authorization),
      });
    }
    next();
  };
}

/** The member whose live token a request carries, for the log (the token itself stays masked). */
function memberOf(ctx: RouteContext, authorization: string | undefined): { member?: string } {
  const member = ctx.state.auth.memberOf(authorization);
  return member === undefined ? {} : { member };
}

interface TrackedServer {
  port: number;
  http: Server;
  serve(app: Express): void;
  /** Stops accepting connections (and drops open ones) or listens again on the same port. */
  setListening(on: boolean): void;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1 and tracks sockets so that close() does not wait for open connections. */
function listen(port: number): Promise<TrackedServer> {
  // Requests that arrive on a fixed port before the app is attached wait for it.
  let app: Express | undefined;
  const early: [IncomingMessage, ServerResponse][] = [];
  const server: Server = createServer((req, res) => (app ? app(req, res) : early.push([req, res])));
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      // Listening follows the wanted state; a change during a bind is applied when it ends.
      let wanted = true;
      let binding = false;
      const settle = () => {
        if (binding) return;
        if (wanted && !server.listening) {
          binding = true;
          server.listen(bound, HOST, () => {
            binding = false;
            settle();
          });
        } else if (!wanted && server.listening) {
          server.close();
          for (const socket of sockets) socket.destroy();
        }
      };
      resolve({
        port: (server.address() as AddressInfo).port,
        http: server,
        serve: (ready) => {
          app = ready;
          for (const [req, res] of early.splice(0)) ready(req, res);
        },
        setListening: (on) => {
          wanted = on;
          settle();
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}

function urlOf(port: number): string {
  return `http://${HOST}:${port}`;
}
