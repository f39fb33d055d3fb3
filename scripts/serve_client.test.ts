/*
 * Starts the real server once over a tiny built client in a temporary directory and checks it
 * through real HTTP requests. The fixture written before the server starts decides what counts as
 * hashed, and so what is packed and how long it is cached. The cases share that server and
 * directory and change neither, so they can run in any order. One group calls the header parser
 * directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, immutableCache, revalidate, serveClient } from './serve_client';
import type { ServedClient } from './serve_client';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `node:http` because it sends no Accept-Encoding of its own and leaves the body packed, so a
 * case sees the bytes as they travelled. A 304 or 404 resolves like any reply; a failed request
 * rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Repetitive, so it packs very small, and multi-byte, so a wrong charset or a length counted in
 * characters would show.
 */
const script = `export const text = ${JSON.stringify('买豆订单 '.repeat(400))};\n`;
let dist: string;
let client: ServedClient;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'serve-client-'));
  mkdirSync(path.join(dist, '.vite'));
  mkdirSync(path.join(dist, 'assets', 'icons'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><script src="./settings.js"></script>');
  writeFileSync(path.join(dist, 'assets', 'index-Bu43_nNN.js'), script);
  writeFileSync(path.join(dist, 'assets', 'index-C1d2e3F4.css'), 'body { margin: 0 }');
  // Named like a hashed file, but copied from public/: it may change under its name.
  writeFileSync(path.join(dist, 'assets', 'icons', 'icon-password.svg'), '<svg/>');
  // This manifest alone marks the script and the style sheet as hashed; the icon is left out on
  // purpose. It must exist before `serveClient` runs, which reads it and packs the files once at
  // start.
  writeFileSync(
    path.join(dist, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index-Bu43_nNN.js', isEntry: true, css: ['assets/index-C1d2e3F4.css'] },
    }),
  );
  // Without a `port` the system picks a free one, so the requests go to `client.url`. The API
  // address is only text to look for in `settings.js`.
  client = await serveClient({ distDir: dist, settings: { apiUrl: 'http://127.0.0.1:1' } });
});

// The server closes first, since it reads files from `dist` while it answers.
afterAll(async () => {
  await client.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the static server of the built client', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends JavaScript %s-compressed when the browser accepts it', async (encoding, decode) => {
    const reply = await get(`${client.url}assets/index-Bu43_nNN.js`, { 'Accept-Encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Counted in UTF-8 bytes: each repeat is four 3-byte characters and a space, 13 bytes, so the
    // script has 400 × 13 + 24 = 5224 and the reply must stay below 1306.
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(reply.body).toString()).toBe(script);
  });

  it('sends a hashed script packed at the highest levels, as small as brotli 11 and gzip 9 make it', async () => {
    const bytes = Buffer.from(script);
    const br = await get(`${client.url}assets/index-Bu43_nNN.js`, { 'Accept-Encoding': 'br' });
    const gz = await get(`${client.url}assets/index-Bu43_nNN.js`, { 'Accept-Encoding': 'gzip' });
    expect(br.body.length).toBe(
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    );
    expect(gz.body.length).toBe(gzipSync(bytes, { level: 9 }).length);
    // A Content-Length shows that the reply came from the packed buffer; the compression
    // middleware removes that header when it packs a reply itself.
    expect([br.headers['content-type'], br.headers['content-length']]).toEqual([
      'text/javascript; charset=utf-8',
      String(br.body.length),
    ]);
  });

  // A `q` of 0 rules an encoding out. `*` stands for each encoding the header doesn't name, so
  // both qualify and brotli, asked first, wins.
  it.each([
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ])('reads "%s" as %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  it('prefers brotli and sends plain bytes to a client that accepts neither', async () => {
    const both = await get(`${client.url}assets/index-Bu43_nNN.js`, {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(both.headers['content-encoding']).toBe('br');
    // With no usable encoding the packed handler passes the request on, and the static handler
    // sends the file from disk.
    const plain = await get(`${client.url}assets/index-Bu43_nNN.js`, { 'Accept-Encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it.each([
    ['a hashed script', 'assets/index-Bu43_nNN.js', immutableCache],
    ['a hashed style sheet', 'assets/index-C1d2e3F4.css', immutableCache],
    ['the page', '', revalidate],
    ['the page by name', 'index.html', revalidate],
    ['the settings', 'settings.js', revalidate],
    ['a public file with a hash-like name', 'assets/icons/icon-password.svg', revalidate],
  ])('caches %s as %s', async (_what, file, cacheControl) => {
    // No Accept-Encoding goes out, so for the hashed rows too the header comes from the static
    // handler, not from the packed one.
    const reply = await get(`${client.url}${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidated settings file with 304 while it is unchanged', async () => {
    const first = await get(`${client.url}settings.js`);
    expect(first.body.toString()).toContain('http://127.0.0.1:1');
    const etag = String(first.headers.etag);
    const again = await get(`${client.url}settings.js`, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
  });

  it('does not serve the build manifest', async () => {
    // The manifest does exist under `dist`, so the 404 comes from how the server treats a dot
    // directory, not from an absent file.
    expect((await get(`${client.url}.vite/manifest.json`)).status).toBe(404);
  });
});
