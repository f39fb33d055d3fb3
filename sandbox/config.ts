/** Fixed values of the sandbox that tests and the client both rely on. */

/** Loopback only: the sandbox never listens on another address. */
export const HOST = '127.0.0.1';

/**
 * Base port of the CLI: lines on 7101, 7102, …; the customer-service server 100 above the base,
 * the object-storage emulator 200 above it.
 */
export const DEFAULT_BASE_PORT = 7101;
export const CUSTOMER_PORT_OFFSET = 100;
export const OSS_PORT_OFFSET = 200;

/** The port of the client that runs against the sandbox (`npm start`'s server, `npm run dev`'s). */
export const DEFAULT_CLIENT_PORT = 5180;

/**
 * CLIENT_PORT, else the default: where the running client listens. The sandbox grants only the
 * origins of that port.
 */
export function clientPortFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const text = env.CLIENT_PORT;
  if (text === undefined || text === '') return DEFAULT_CLIENT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`CLIENT_PORT must be a port number, got "${text}"`);
  }
  return port;
}

/** The origins of a client page served on this machine at `port`: by address and by name. */
export function clientOriginsAt(port: number): string[] {
  return [`http://${HOST}:${port}`, `http://localhost:${port}`];
}

export const DEFAULT_LINE_COUNT = 3;

/** Development OAuth client credential ("id:secret"); the token endpoint checks it as HTTP Basic. */
export const OAUTH_CLIENT_CREDENTIAL = 'orvia-app:orvia-dev-secret';

/** Reserved path prefix of the control API. */
export const CONTROL_PREFIX = '/__sandbox/';

/** Path of the spare-domain list file on every server. */
export const LIST_FILE_PATH = '/index01.txt';

export const DEEPLINK_SCHEME = 'tressivane';
export const BUILD_MODE = 'staging';
export const WEBSITE = '127.0.0.1';

/** Where the face-verification vendor's stand-in listens on every line. */
export const FACE_VENDOR_PATH = '/face-vendor';
