import compression from 'compression';
import express from 'express';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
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

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/**
 * The files the build named after their content (from its manifest), relative to `distDir`:
 * they never change under their name. Files copied from `public/` keep their names and are not
 * among them.
 */
export function hashedFiles(distDir: string): Set<string> {
  const file = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) return new Set();
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  for (const chunk of Object.values(manifest)) {
    for (const name of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(name);
  }
  return files;
}

export const immutableCache = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: a new deployment shows at the next start. */
export const revalidate = 'no-cache';

/**
 * Serves a built client on 127.0.0.1 with the given settings, as a production server would:
 * compressed (brotli or gzip, as the browser accepts), hashed files cached for good, everything
 * else revalidated.
 */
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
  app.use(compression());
  const script = settingsScript(settings);
  app.get('/settings.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', revalidate).send(script);
  });
  const hashed = hashedFiles(distDir);
  app.use(
    express.static(distDir, {
      index: 'index.html',
      cacheControl: false,
      setHeaders: (res, file) => {
        const name = path.relative(distDir, file).split(path.sep).join('/');
        res.setHeader('Cache-Control', hashed.has(name) ? immutableCache : revalidate);
      },
    }),
  );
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
