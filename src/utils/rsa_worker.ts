/// <reference lib="webworker" />
// The decryption worker: see rsa_offload.ts.
import { answer } from './rsa_offload';
import type { DecryptMessage } from './rsa_offload';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener('message', (event: MessageEvent<DecryptMessage>) => {
  void answer(event.data).then((reply) => {
    // The reply is null when the message only carried a key to parse, and then nothing is posted
    // back.
    if (reply) scope.postMessage(reply);
  });
});
