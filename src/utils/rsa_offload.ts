/**
 * The private-key side of RSA off the main thread. Every enveloped reply and every list file costs
 * one private-key operation, and at start-up they compete with the first screen for the one
 * thread. A dedicated worker runs them; where no worker can run (Node, a page that cannot start
 * one) or the worker fails, they run here, with the same results and errors.
 */
import { preparePrivateKey, rsaDecryptBlocks } from './rsa_blocks';

export interface DecryptMessage {
  id: number;
  pem: string;
  what: string;
  /** Absent for a key to parse ahead of its first use: that gets no reply. */
  cipher?: Uint8Array;
  oneBlock?: boolean;
}

export type DecryptReply = { id: number; plain: Uint8Array } | { id: number; error: string };

/** What the offload needs of a `Worker`. */
export interface WorkerPort {
  postMessage(message: DecryptMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecryptReply>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/** The worker's side: one message in, its reply (none for a key to parse) out. */
export async function answer(message: DecryptMessage): Promise<DecryptReply | null> {
  if (!message.cipher) {
    // A key that fails here fails again, with its error, at its first use.
    await preparePrivateKey(message.pem, message.what).catch(() => undefined);
    return null;
  }
  try {
    const plain = await rsaDecryptBlocks(message.cipher, message.pem, message.what, {
      oneBlock: message.oneBlock,
    });
    return { id: message.id, plain };
  } catch (error) {
    return { id: message.id, error: error instanceof Error ? error.message : String(error) };
  }
}

interface Waiting {
  resolve: (plain: Uint8Array) => void;
  reject: (error: Error) => void;
  here: () => Promise<Uint8Array>;
}

export class RsaOffload {
  // undefined until first needed; null once decryption runs on this thread.
  private port: WorkerPort | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly makeWorker: () => WorkerPort | null) {}

  decrypt(cipher: Uint8Array, pem: string, what: string, oneBlock = false): Promise<Uint8Array> {
    const here = () => rsaDecryptBlocks(cipher, pem, what, { oneBlock });
    const port = this.worker();
    if (!port) return here();
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject, here });
      port.postMessage({ id, cipher, pem, what, oneBlock });
    });
  }

  /** Has the worker parse a key now, so its first use does not wait; nothing without a worker. */
  prepare(pem: string, what: string): void {
    this.worker()?.postMessage({ id: 0, pem, what });
  }

  private worker(): WorkerPort | null {
    if (this.port !== undefined) return this.port;
    try {
      this.port = this.makeWorker();
    } catch {
      this.port = null;
    }
    this.port?.addEventListener('message', (event) => this.settle(event.data));
    this.port?.addEventListener('error', () => this.fallBack());
    return this.port;
  }

  private settle(reply: DecryptReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.plain);
  }

  // A worker that cannot load or breaks down: what it held, and all that follows, runs here.
  private fallBack(): void {
    this.port?.terminate();
    this.port = null;
    const held = [...this.waiting.values()];
    this.waiting.clear();
    for (const { here, resolve, reject } of held) here().then(resolve, reject);
  }
}
