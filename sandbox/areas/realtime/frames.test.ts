/*
 * Pins the wire format from both sides: text chunks go through FrameReader and must come out as
 * frames, heart-beats or a FrameError, and writeFrame must produce exact text.
 */
import { describe, expect, it } from 'vitest';
import { FrameError, FrameReader, MAX_FRAME_BYTES, writeFrame } from './frames';

describe('FrameReader', () => {
  // The second push ends only the header block, so nothing comes out until the NUL that opens the
  // third push closes the frame.
  it('joins a frame split across chunks and counts heart-beats between frames', () => {
    const reader = new FrameReader();
    expect(reader.push('\nSUBSCRIBE\nid:s')).toEqual(['heartbeat']);
    expect(reader.push('1\ndestination:/user/topic/x\n\n')).toEqual([]);
    expect(reader.push('\0\r\nDISCONNECT\r\nreceipt:r\r\n\r\n\0')).toEqual([
      { command: 'SUBSCRIBE', headers: { id: 's1', destination: '/user/topic/x' }, body: '' },
      'heartbeat',
      { command: 'DISCONNECT', headers: { receipt: 'r' }, body: '' },
    ]);
  });

  // The body is 5 characters but 13 bytes (four of 3 bytes, plus the NUL); stopping at the first
  // NUL would cut it after 6.
  it('reads a body by its content-length in bytes, NUL and multi-byte text included', () => {
    const body = '下线\0通知';
    const [frame] = new FrameReader().push(`SEND\ncontent-length:${Buffer.byteLength(body)}\n\n${body}\0`);
    expect(frame).toMatchObject({ body });
  });

  it('keeps the first of a repeated header and unescapes values, except in CONNECT', () => {
    const reader = new FrameReader();
    expect(reader.push('SEND\na:x\\cy\\\\\na:second\n\n\0')[0]).toMatchObject({ headers: { a: 'x:y\\' } });
    expect(reader.push('CONNECT\nlogin:a\\c\n\n\0')[0]).toMatchObject({ headers: { login: 'a\\c' } });
  });

  // The last case has no closing NUL at all: the size check on the leftover buffer must refuse it
  // rather than wait for more.
  it.each([
    ['a lower-case command', 'send\n\n\0'],
    ['a header without colon', 'SEND\nnocolon\n\n\0'],
    ['an undefined escape', 'SEND\na:\\t\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['an unending frame', `SEND\n\n${'x'.repeat(MAX_FRAME_BYTES + 1)}`],
  ])('refuses %s', (_case, text) => {
    expect(() => new FrameReader().push(text)).toThrow(FrameError);
  });
});

// The one character é is 2 bytes in UTF-8, hence content-length 2; frames without a body carry no
// such header.
it('writes escaped headers and the content-length, and leaves CONNECTED raw', () => {
  expect(writeFrame('MESSAGE', { destination: '/a:b' }, 'é')).toBe(
    'MESSAGE\ndestination:/a\\cb\ncontent-length:2\n\né\0',
  );
  expect(writeFrame('CONNECTED', { version: '1.2' })).toBe('CONNECTED\nversion:1.2\n\n\0');
  expect(writeFrame('RECEIPT', {})).toBe('RECEIPT\n\n\0');
});
