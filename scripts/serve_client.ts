import express from 'express';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServedClient {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServeClientOptions {
  /** The built client (vite build output). */
  distDir: string;
  /** 0 picks a free port. */
  port?: number;
  /** Run-time settings handed to the client as /settings.js. */
  settings: Record<string, string>;
}

/** The run-time settings file: a plain script, so it is read before the app's module starts. */
export function settingsScript(settings: Record<string, string>): string {
  // JSON with "<" escaped cannot close the script or inject markup.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `window.__ORVIA_SETTINGS__ = ${json};\n`;
}

/** Serves a built client on 127.0.0.1 with the given settings. */
export async function serveClient({
  distDir,
  port = 0,
  settings,
}: ServeClientOptions): Promise<ServedClient> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no built client in ${distDir}: run "npm run build" first`);
  }
  const app = express();
  app.disable('x-powered-by');
  const script = settingsScript(settings);
  app.get('/settings.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-store').send(script);
  });
  app.use(express.static(distDir, { index: 'index.html' }));
  const server = createServer(app);
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
