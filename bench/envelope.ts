/**
 * Client-side cost of an enveloped round trip against a plain one: building and sealing the
 * request (key, IV, RSA key block, AES body) and opening the reply (RSA, AES, lossless JSON),
 * compared with writing and parsing the same JSON in clear. No network: the replies are sealed
 * beforehand, as the server would.
 */
import { generateKeyPairSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { v4 as uuidv4 } from 'uuid';
import { openEnvelope } from '../src/apis/base/interceptor/encrypt_interceptors';
import { Env } from '../src/enum/env';
import { parseSettings } from '../src/enum/settings';
import { parseJson, stringifyJson } from '../src/kit/json';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { sealReply } from '../sandbox/envelope';

export interface EnvelopeFigure {
  requests: number;
  envelopedMsPerRequest: number;
  plainMsPerRequest: number;
  ratio: number;
}

function pemPair() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }) as string,
  };
}

const requestBody = {
  advertiseId: 123456789012345678n,
  amount: 1288.5,
  payMode: 'bank',
  remark: '买豆订单，请尽快处理',
  items: Array.from({ length: 10 }, (_v, i) => ({ id: i, name: `条目${i}` })),
};
const replyText = stringifyJson({
  code: 200,
  message: '成功',
  data: {
    orderSn: 987654321098765432109n,
    rows: Array.from({ length: 20 }, (_v, i) => ({ id: i, amount: 10.25 * i, status: 1, name: `订单${i}` })),
  },
});

async function envelopedRoundTrip(reply: { body: string; keyBlock: string }): Promise<unknown> {
  const plaintext = stringifyJson({
    method: 'POST',
    path: '/otc/order/v2/buy',
    data: requestBody,
    contentType: 'application/json',
    params: null,
    timestamp: Date.now(),
    uid: 'device-uid',
    platform: 'android',
    deviceId: '',
  });
  const key = EncryptUtils.generateKey();
  const iv = EncryptUtils.generateIV();
  await EncryptUtils.apiRsaEncryption(key + iv);
  await EncryptUtils.aesEncryption(plaintext, key, iv);
  uuidv4();
  return openEnvelope(reply.body, reply.keyBlock, EncryptUtils);
}

function plainRoundTrip(): unknown {
  stringifyJson(requestBody);
  return parseJson(replyText);
}

/** Milliseconds per request, enveloped and plain, over `requests` round trips each. */
export async function measureEnvelope(requests = 300): Promise<EnvelopeFigure> {
  const server = pemPair();
  const client = pemPair();
  Env.configure(
    parseSettings({
      apiUrl: 'http://127.0.0.1:1',
      apiEncrypt: 'true',
      apiPublicKey: server.publicPem,
      apiPrivateKey: client.privatePem,
    }),
  );
  const replies = Array.from({ length: requests }, () => sealReply(replyText, client.publicPem));
  // Warm up both paths (JIT, key parsing) before timing.
  for (let i = 0; i < 20; i++) {
    await envelopedRoundTrip(replies[i % replies.length] as { body: string; keyBlock: string });
    plainRoundTrip();
  }
  let start = performance.now();
  for (const reply of replies) await envelopedRoundTrip(reply);
  const enveloped = (performance.now() - start) / requests;
  start = performance.now();
  for (let i = 0; i < requests; i++) plainRoundTrip();
  const plain = (performance.now() - start) / requests;
  return { requests, envelopedMsPerRequest: enveloped, plainMsPerRequest: plain, ratio: enveloped / plain };
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const figure = await measureEnvelope();
  console.log(formatEnvelope(figure));
}

export function formatEnvelope(figure: EnvelopeFigure): string {
  return `envelope round trip (client side, ${figure.requests} requests): ${figure.envelopedMsPerRequest.toFixed(3)} ms per request enveloped, ${figure.plainMsPerRequest.toFixed(3)} ms plain; ratio ${figure.ratio.toFixed(1)}×`;
}
