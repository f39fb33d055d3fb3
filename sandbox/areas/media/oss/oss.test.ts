/*
 * Exercises the storage emulator over real HTTP and its key and form helpers directly. One
 * emulator and one state serve the first group, so stored files and fault switches carry over from
 * test to test. The usual path takes a grant, builds a form from it, posts the form and looks at
 * the reply. Each refusal case changes one thing in an otherwise valid upload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxState } from '../../../state';
import { parseMultipart } from './multipart';
import { FORM_FIELD_ORDER, OSS_UPLOAD_SCENARIO, startOss } from './index';
import type { OssEmulator, UploadGrant } from './index';
import { isSafeKey, makePolicy, signPolicy } from './policy';

const state = new SandboxState({ lineNames: ['line1'], apiListUrls: [], customerListUrls: [] });
let oss: OssEmulator;
// `oss` is unset while the tests are being collected, so it may be used inside test bodies and
// callbacks but not in the tables themselves.
beforeAll(async () => {
  oss = await startOss(state);
});
afterAll(() => oss.close());

type Fields = Record<string, string>;

/**
 * Builds the form a client would send for a grant. `overrides` replaces single field values and
 * `order` sets which fields go in and in what sequence; without either, the upload is valid. A
 * name with no value is sent empty.
 */
function form(
  grant: UploadGrant,
  overrides: Fields = {},
  order: readonly string[] = FORM_FIELD_ORDER,
): FormData {
  const fields: Fields = {
    key: `${grant.dir}a.jpg`,
    policy: grant.policy,
    OSSAccessKeyId: grant.accessid,
    success_action_status: '200',
    signature: grant.signature,
    'x-oss-meta-fullname': 'a.jpg',
    ...overrides,
  };
  const data = new FormData();
  for (const name of order) {
    if (name === 'file') data.append('file', new Blob(['hello'], { type: 'image/jpeg' }), 'a.jpg');
    else data.append(name, fields[name] ?? '');
  }
  return data;
}

/**
 * fetch writes the multipart content type with its boundary itself; setting that header by hand
 * would lose the boundary.
 */
const post = (data: FormData) => fetch(oss.url, { method: 'POST', body: data });

describe('object-storage emulator', () => {
  it('stores a signed upload and serves it back, with a still for video snapshots', async () => {
    const grant = oss.grant('payment/');
    expect((await post(form(grant))).status).toBe(200);
    const file = await fetch(`${oss.url}/payment/a.jpg`);
    expect([file.status, file.headers.get('content-type'), await file.text()]).toEqual([
      200,
      'image/jpeg',
      'hello',
    ]);
    // Asks for a JPEG still of a file that is plain text inside, and still expects the fixed PNG.
    const still = await fetch(
      `${oss.url}/payment/a.jpg?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast,ar_auto`,
    );
    expect(still.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${oss.url}/payment/none.jpg`)).status).toBe(404);
  });

  const swapped: string[] = [...FORM_FIELD_ORDER];
  // Exchanges `policy` and `OSSAccessKeyId`, so the names are complete and only their order is
  // wrong.
  [swapped[1], swapped[2]] = [swapped[2] as string, swapped[1] as string];
  // An hour back with a lifetime of 30 minutes: the policy ran out half an hour ago while its
  // signature is still right.
  const expired = new Date(Date.now() - 60 * 60 * 1000);

  // The columns are the case name, a builder that gets a fresh grant, the status and a text the
  // reply must contain. Builders are functions because the emulator is not running when the table
  // is made. The text matters since several cases share 403 and would otherwise pass for the wrong
  // reason.
  it.each<[string, (grant: UploadGrant) => FormData, number, string]>([
    ['fields out of order', (g) => form(g, {}, swapped), 400, 'out of order'],
    [
      'file before the fields',
      (g) => form(g, {}, ['file', ...FORM_FIELD_ORDER.slice(0, -1)]),
      400,
      'out of order',
    ],
    [
      'a changed policy',
      (g) => form(g, { policy: makePolicy('', new Date(Date.now() + 60_000)) }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a forged signature',
      (g) => form(g, { signature: signPolicy(g.policy, 'guess') }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['another access key', (g) => form(g, { OSSAccessKeyId: 'LTAIother' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => form(oss.grant('payment/', expired)), 403, 'policy expired'],
    ['a key outside the prefix', (g) => form(g, { key: 'service/a.jpg' }), 403, 'outside the signed prefix'],
    ['a key climbing out', (g) => form(g, { key: `${g.dir}../x.jpg` }), 400, 'InvalidObjectName'],
  ])('refuses %s', async (_name, build, status, reason) => {
    const reply = await post(build(oss.grant('payment/')));
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(reason);
  });

  it('answers 403 or never, as the fault switch says', async () => {
    state.scenarios.set(OSS_UPLOAD_SCENARIO, '403');
    expect((await post(form(oss.grant('payment/')))).status).toBe(403);
    state.scenarios.set(OSS_UPLOAD_SCENARIO, 'hang');
    // A missing reply can be shown only by waiting: 200 ms without an answer counts as hanging.
    // Both outcomes of the post are mapped to text, so its failure when the emulator closes later
    // is not an unhandled rejection.
    const outcome = await Promise.race([
      post(form(oss.grant('payment/'))).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 200)),
    ]);
    expect(outcome).toBe('waiting');
    // The state is shared, so a fault left set would hang later uploads.
    state.scenarios.delete(OSS_UPLOAD_SCENARIO);
  });
});

describe('storage keys and forms', () => {
  // "payment/照片.jpg" shows that non-ASCII names are accepted, and the last row that a trailing
  // line break is not.
  it.each([
    ['payment/abc.jpg', true],
    ['payment/照片.jpg', true],
    ['payment/../x', false],
    ['/payment/x', false],
    ['payment//x', false],
    ['payment\\x', false],
    ['payment/x\n', false],
  ])('key %j is safe: %s', (key, safe) => {
    expect(isSafeKey(key)).toBe(safe);
  });

  it('reads the parts of a browser-built form in order, file names and bytes intact', async () => {
    const data = new FormData();
    data.append('a', '1');
    // The bytes hold a line break (13, 10) inside the content and 255, which is not valid UTF-8. A
    // parser that split on line breaks or went through text would damage them.
    data.append('file', new Blob([new Uint8Array([0, 13, 10, 255])]), '图.png');
    // Request serves as the encoder here: it yields a real multipart body and its content type
    // without sending anything.
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: data });
    const boundary = /boundary=(.+)$/.exec(request.headers.get('content-type') ?? '')?.[1] ?? '';
    const parts = parseMultipart(Buffer.from(await request.arrayBuffer()), boundary);
    expect(parts.map((part) => [part.name, part.filename, [...part.data]])).toEqual([
      ['a', undefined, [49]],
      ['file', '图.png', [0, 13, 10, 255]],
    ]);
  });
});
