/** STOMP 1.2 frames: reading a stream of text chunks and writing frames. */

export interface StompFrame {
  command: string;
  /** The first occurrence of a repeated header wins, as STOMP 1.2 says. */
  headers: Record<string, string>;
  body: string;
}

/** A frame larger than this ends the connection: the broker never buffers without bound. */
export const MAX_FRAME_BYTES = 64 * 1024;

export class FrameError extends Error {
  override readonly name = 'FrameError';
}

const NUL = 0;
const LF = 0x0a;
const CR = 0x0d;

// CONNECT and CONNECTED keep their header values raw, for 1.0 peers.
const rawHeaderCommands = new Set(['CONNECT', 'CONNECTED']);

/** Splits the incoming text into frames and heart-beats; keeps a partial frame for the next chunk. */
export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  /** The frames completed by `chunk`, with 'heartbeat' for each bare end-of-line between frames. */
  push(chunk: string): Array<StompFrame | 'heartbeat'> {
    this.buffer = Buffer.concat([this.buffer, Buffer.from(chunk, 'utf8')]);
    const out: Array<StompFrame | 'heartbeat'> = [];
    for (;;) {
      const eol = eolLength(this.buffer, 0);
      if (eol > 0) {
        this.buffer = this.buffer.subarray(eol);
        out.push('heartbeat');
        continue;
      }
      if (this.buffer.length === 0) break;
      const frame = this.takeFrame();
      if (!frame) break;
      out.push(frame);
    }
    if (this.buffer.length > MAX_FRAME_BYTES) throw new FrameError('frame too large');
    return out;
  }

  private takeFrame(): StompFrame | null {
    const buf = this.buffer;
    const headEnd = findHeadEnd(buf);
    if (headEnd === null) return null;
    const lines = buf.subarray(0, headEnd.at).toString('utf8').split(/\r?\n/);
    const command = lines[0] ?? '';
    if (!/^[A-Z]+$/.test(command)) throw new FrameError(`bad command line: ${command.slice(0, 40)}`);
    const raw = rawHeaderCommands.has(command);
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new FrameError(`bad header line: ${line.slice(0, 40)}`);
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
      if (!(name in headers)) headers[name] = value;
    }
    const bodyStart = headEnd.at + headEnd.length;
    let bodyEnd: number;
    const declared = headers['content-length'];
    if (declared !== undefined) {
      if (!/^\d+$/.test(declared)) throw new FrameError('bad content-length');
      bodyEnd = bodyStart + Number(declared);
      if (bodyEnd > MAX_FRAME_BYTES) throw new FrameError('frame too large');
      if (buf.length <= bodyEnd) return null;
      if (buf[bodyEnd] !== NUL) throw new FrameError('frame body is longer than its content-length');
    } else {
      bodyEnd = buf.indexOf(NUL, bodyStart);
      if (bodyEnd < 0) return null;
    }
    const body = buf.subarray(bodyStart, bodyEnd).toString('utf8');
    this.buffer = buf.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

/** The end of the header block: the first empty line after the command line. */
function findHeadEnd(buf: Buffer): { at: number; length: number } | null {
  for (let i = 0; i < buf.length; i++) {
    if (buf[i] !== LF) continue;
    const next = eolLength(buf, i + 1);
    if (next > 0) {
      const at = i > 0 && buf[i - 1] === CR ? i - 1 : i;
      return { at, length: i + 1 - at + next };
    }
  }
  return null;
}

function eolLength(buf: Buffer, at: number): number {
  if (buf[at] === LF) return 1;
  if (buf[at] === CR && buf[at + 1] === LF) return 2;
  return 0;
}

function unescapeHeader(text: string): string {
  return text.replace(/\\(.)?/g, (_all, ch: string | undefined) => {
    switch (ch) {
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new FrameError(`undefined header escape \\${ch ?? ''}`);
    }
  });
}

function escapeHeader(text: string): string {
  return text.replace(
    /[\\\r\n:]/g,
    (ch) => ({ '\\': '\\\\', '\r': '\\r', '\n': '\\n', ':': '\\c' })[ch] ?? ch,
  );
}

/** One frame as text, with its content-length when it has a body. */
export function writeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const raw = rawHeaderCommands.has(command);
  const all = body === '' ? headers : { ...headers, 'content-length': String(Buffer.byteLength(body)) };
  const head = Object.entries(all)
    .map(([name, value]) => (raw ? `${name}:${value}` : `${escapeHeader(name)}:${escapeHeader(value)}`))
    .join('\n');
  return `${command}\n${head}${head === '' ? '' : '\n'}\n${body}\0`;
}
