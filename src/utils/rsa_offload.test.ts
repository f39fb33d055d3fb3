/*
 * Tests `RsaOffload` against a fake worker that runs the real `answer` function on this thread. A
 * test encrypts text with a generated key, hands the cipher to `decrypt`, then either flushes the
 * held replies or makes the worker fail. The promises must settle with the same plain text or
 * error that decryption without a worker gives.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rsaEncryptBlocks } from './rsa_blocks';
import { answer, RsaOffload } from './rsa_offload';
import type { DecryptMessage, DecryptReply, WorkerPort } from './rsa_offload';

const keys = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
/**
 * A second, unrelated pair: its private key is valid but does not match what `sealed` encrypts.
 */
const other = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});
const text = new TextEncoder();
const sealed = (plain: string) => rsaEncryptBlocks(text.encode(plain), keys.publicKey);
const opened = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * A worker in this thread: it answers through the real worker side, holding its replies until
 * `flush` so that they can come back in any order, and can fail as a worker that cannot load.
 */
class FakeWorker implements WorkerPort {
  readonly received: DecryptMessage[] = [];
  private readonly replies: DecryptReply[] = [];
  private onMessage: ((event: MessageEvent<DecryptReply>) => void) | undefined;
  private onError: (() => void) | undefined;
  terminated = false;

  postMessage(message: DecryptMessage): void {
    this.received.push(message);
    // `answer` gives no reply for a message that only prepares a key, so nothing is queued for it.
    void answer(message).then((reply) => reply && this.replies.push(reply));
  }

  /**
   * `never` is assignable to both handler fields, so one signature serves both event types.
   */
  addEventListener(type: 'message' | 'error', listener: never): void {
    if (type === 'message') this.onMessage = listener;
    else this.onError = listener;
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Decryption is asynchronous, so the pause gives pending answers time to be queued. `splice(0)`
   * empties the queue, so a later flush does not deliver a reply twice.
   */
  async flush(order: 'as sent' | 'reversed' = 'as sent'): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const replies = this.replies.splice(0);
    if (order === 'reversed') replies.reverse();
    for (const reply of replies) this.onMessage?.({ data: reply } as MessageEvent<DecryptReply>);
  }

  fail(): void {
    this.onError?.();
  }
}

describe('RsaOffload', () => {
  it('gives each caller its own plain text, whatever order the worker answers in', async () => {
    const worker = new FakeWorker();
    const offload = new RsaOffload(() => worker);
    const ciphers = await Promise.all(['one', 'two', 'three'].map(sealed));
    const results = ciphers.map((cipher) => offload.decrypt(cipher, keys.privateKey, 'key'));
    await worker.flush('reversed');
    expect((await Promise.all(results)).map(opened)).toEqual(['one', 'two', 'three']);
    expect(worker.received).toHaveLength(3);
  });

  // With a 1024-bit key a block is 128 bytes and holds at most 128 − 11 = 117 bytes of text. The
  // 200 bytes of the second case therefore make two blocks, 256 bytes, which `oneBlock` refuses.
  it.each([
    ['the wrong key', async () => sealed('x'), other.privateKey, false],
    ['two blocks where one is due', async () => sealed('y'.repeat(200)), keys.privateKey, true],
    ['an empty key setting', async () => sealed('z'), '', false],
  ] as const)('rejects %s with the error it has on this thread', async (_case, cipherOf, pem, oneBlock) => {
    const cipher = await cipherOf();
    // A factory that returns null leaves no worker, so this run gives the error to compare with.
    const here = await new RsaOffload(() => null)
      .decrypt(cipher, pem, 'key', oneBlock)
      .catch((e: Error) => e);
    const worker = new FakeWorker();
    const result = new RsaOffload(() => worker).decrypt(cipher, pem, 'key', oneBlock).catch((e: Error) => e);
    await worker.flush();
    expect(here).toBeInstanceOf(Error);
    expect(await result).toEqual(here);
  });

  it('runs what a failed worker held, and all that follows, on this thread', async () => {
    const worker = new FakeWorker();
    let made = 0;
    const offload = new RsaOffload(() => {
      made++;
      return worker;
    });
    const held = offload.decrypt(await sealed('held'), keys.privateKey, 'key');
    // Nothing was flushed, so the worker's own answer never arrives and the held call can only be
    // settled by decrypting here.
    worker.fail();
    expect(opened(await held)).toBe('held');
    expect(opened(await offload.decrypt(await sealed('later'), keys.privateKey, 'key'))).toBe('later');
    expect(worker.terminated).toBe(true);
    // The factory is not asked for a second worker after the failure, and the later cipher is not
    // posted to the failed one.
    expect(made).toBe(1);
    expect(worker.received).toHaveLength(1);
  });

  it('decrypts on this thread when no worker can be made', async () => {
    // Here the factory throws instead of returning null; the caller must still get its plain text.
    const offload = new RsaOffload(() => {
      throw new Error('workers are blocked');
    });
    expect(opened(await offload.decrypt(await sealed('here'), keys.privateKey, 'key'))).toBe('here');
  });

  it('parses a key ahead without a reply, a bad key included', async () => {
    const worker = new FakeWorker();
    const offload = new RsaOffload(() => worker);
    offload.prepare(keys.privateKey, 'key');
    // The import fails in the worker with no caller waiting for it. The decryption that follows
    // must still succeed.
    offload.prepare('not a key', 'broken key');
    const result = offload.decrypt(await sealed('after'), keys.privateKey, 'key');
    await worker.flush();
    expect(opened(await result)).toBe('after');
    // A message without a `cipher` only prepares a key: two of them, then the decryption, in the
    // order of the calls.
    expect(worker.received.map((message) => message.cipher === undefined)).toEqual([true, true, false]);
  });
});
