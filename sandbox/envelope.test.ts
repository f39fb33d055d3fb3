/*
 * Checks that `openKeyBlock` recovers a key and an IV from RSA-encrypted blocks and refuses
 * malformed ones with an `EnvelopeError`. A throwaway key pair is made when the file loads. Good
 * blocks are encrypted with normal PKCS#1 padding, bad ones are built byte by byte and encrypted
 * without padding, so that the padding check itself is reached.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EnvelopeError, openKeyBlock } from './envelope';

/**
 * 1024 bits make every encrypted block 128 bytes long, the size the helpers below count on.
 */
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
/**
 * 16 characters of key followed by 16 of IV.
 */
const keyText = 'abcdefghijklmnop' + '0123456789ABCDEF';

/** A raw 128-byte block, encrypted without padding: what a key block holds before its padding is checked. */
function rawBlock(bytes: number[]): Buffer {
  // Without padding, RSA takes only input of exactly the key size.
  const block = Buffer.alloc(128);
  Buffer.from(bytes).copy(block, 128 - bytes.length);
  return publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, block);
}

/** A whole encryption block: 00 02, the padding, 00 and `message`. */
function padded(message: Buffer): number[] {
  // Always 128 bytes: 2 for the start, 125 minus the message length of padding, 1 zero, then the
  // message.
  return [0, 2, ...Array<number>(125 - message.length).fill(0x5a), 0, ...message];
}

describe('openKeyBlock', () => {
  it('opens a PKCS#1 v1.5 key block, split over blocks of the key size', () => {
    const one = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(keyText));
    expect(openKeyBlock(one.toString('base64'), privateKey)).toEqual({
      key: 'abcdefghijklmnop',
      iv: '0123456789ABCDEF',
    });
    // The parts hold 10 and 22 characters, so the key itself spans both blocks and comes out right
    // only if they are joined in order.
    const halves = [keyText.slice(0, 10), keyText.slice(10)].map((part) =>
      publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(part)),
    );
    expect(openKeyBlock(Buffer.concat(halves).toString('base64'), privateKey).iv).toBe('0123456789ABCDEF');
  });

  // PKCS#1 asks for at least 8 padding bytes; a message of 119 leaves 125 - 119 = 6. The "short"
  // row is padded correctly and fails only because 5 bytes cannot hold key and IV.
  it.each([
    ['an empty block', Buffer.alloc(0), 'wrong length'],
    ['a block shorter than the key', Buffer.alloc(100, 1), 'wrong length'],
    [
      'a block of signature padding',
      rawBlock([0, 1, ...Array<number>(90).fill(0xff), 0, 1, 2]),
      'wrong padding',
    ],
    ['a block whose padding is too short', rawBlock(padded(Buffer.alloc(119, 0x61))), 'wrong padding'],
    [
      'a block without the end of its padding',
      rawBlock([0, 2, ...Array<number>(100).fill(7)]),
      'wrong padding',
    ],
    ['a block of the wrong message', rawBlock(padded(Buffer.from('short'))), 'key and an IV'],
  ])('refuses %s', (_name, block, message) => {
    // `toThrow` checks either the class or the message, hence two calls.
    expect(() => openKeyBlock(block.toString('base64'), privateKey)).toThrow(EnvelopeError);
    expect(() => openKeyBlock(block.toString('base64'), privateKey)).toThrow(message);
  });
});
