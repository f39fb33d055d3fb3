import compression from 'compression';
import express from 'express';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { RequestHandler } from 'express';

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

const compressible = /\.(js|mjs|css|svg|json|html|txt|wasm)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Packed {
  type: string;
  br: Buffer;
  gzip: Buffer;
}

/**
 * The hashed files that compress, each packed once with brotli at its highest level and gzip at
 * its highest: they never change, so the server need not squeeze them again per request.
 */
export async function precompress(
  distDir: string,
  hashed: ReadonlySet<string>,
): Promise<Map<string, Packed>> {
  const packed = new Map<string, Packed>();
  await Promise.all(
    [...hashed]
      .filter((name) => compressible.test(name) && existsSync(path.join(distDir, name)))
      .map(async (name) => {
        const bytes = readFileSync(path.join(distDir, name));
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        packed.set(name, { type: typeOf(name), br, gzip: gz });
      }),
  );
  return packed;
}

function typeOf(name: string): string {
  if (/\.m?js$/.test(name)) return 'text/javascript; charset=utf-8';
  if (name.endsWith('.css')) return 'text/css; charset=utf-8';
  if (name.endsWith('.svg')) return 'image/svg+xml';
  if (name.endsWith('.json')) return 'application/json; charset=utf-8';
  if (name.endsWith('.html')) return 'text/html; charset=utf-8';
  if (name.endsWith('.wasm')) return 'application/wasm';
  return 'text/plain; charset=utf-8';
}

/** The encoding of a precompressed file the request accepts, brotli first. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = rest.map((item) => /^\s*q=([\d.]+)/.exec(item)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

function servePacked(packed: ReadonlyMap<string, Packed>): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const file = packed.get(decodeURIComponent(req.path).replace(/^\/+/, ''));
    if (!file) return next();
    res.setHeader('Vary', 'Accept-Encoding');
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (!encoding) return next();
    const body = file[encoding];
    res.setHeader('Content-Type', file.type);
    res.setHeader('Content-Encoding', encoding);
    res.setHeader('Content-Length', String(body.length));
    res.setHeader('Cache-Control', immutableCache);
    if (req.method === 'HEAD') return void res.end();
    res.end(body);
  };
}

export const immutableCache = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: a new deployment shows at the next start. */
export const revalidate = 'no-cache';

/**
 * Serves a built client on 127.0.0.1 with the given settings, as a production server would:
 * compressed (brotli or gzip, as the browser accepts; the hashed files packed once beforehand at
 * the highest levels), hashed files cached for good, everything else revalidated.
 */
export async function serveClient({
  distDir,
  port = 0,
  settings,
}: ServeClientOptions): Promise<ServedClient> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no built client in ${distDir}: run "npm run build" first`);
  }
  const hashed = hashedFiles(distDir);
  const packed = await precompress(distDir, hashed);
  const app = express();
  app.disable('x-powered-by');
  app.use(servePacked(packed));
  app.use(compression());
  const script = settingsScript(settings);
  app.get('/settings.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', revalidate).send(script);
  });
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
