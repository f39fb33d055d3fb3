/*
 * Covers file uploads end to end, from a locally picked file to the address under which the
 * sandbox storage serves it. The newer client tries the storage directly with a signature and
 * falls back to the API upload, while a guest goes straight to a route of its own; the older
 * client, used through its controller, treats some of the same failures differently. Scenarios set
 * on the sandbox before the call choose which step fails. The compressor and the clock are
 * module-wide settings shared by all tests, so they are restored after each one.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { noAddressMessage, setImageCompressor } from '../src/apis/wallet/attach_api_client';
import { attachDigestOfBytes, compressAboveBytes } from '../src/apis/wallet/attach_files';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { RequestError } from '../src/models/RequestError';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { localFiles } from '../src/platform/local_files';
import { getMd5Text } from '../src/utils';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { OSS_UPLOAD_SCENARIO, ossOf } from '../sandbox/areas/media/oss';
import {
  SAVE_SCENARIO,
  SIGNATURE_SCENARIO,
  UPLOAD_SCENARIO,
  savedRecords,
} from '../sandbox/areas/media/attach';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// Without this a compressor would leak into the next test, and a fake clock left in place would
// stand still, so time-outs measured by it would not run out.
afterEach(() => {
  setImageCompressor(null);
  setClock(systemClock);
});

/**
 * The stored token is what makes the client act as a member. Tests that skip this step take the
 * guest route.
 */
function signedIn(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  world.store('token', `bearer ${grant.accessToken}`);
}

/**
 * An enveloped request has its real path inside the envelope, while uploads may be logged bare, so
 * both forms are reduced to one list.
 */
const paths = (world: ClientWorld) => world.log().map((entry) => entry.envelope?.path ?? entry.path);

/**
 * Registers the content as a local file and returns the path that the clients take. The type plays
 * the part of what the picker reports; left empty, the content type has to come from somewhere
 * else, such as the name.
 */
function picked(name: string, bytes: Uint8Array | string, type = ''): string {
  return localFiles.add(name, new Blob([bytes as BlobPart], { type }));
}

function progressLog(): { texts: string[]; onProgress: (text: string, fraction: number) => void } {
  const texts: string[] = [];
  // Only the texts are kept, in order; the fraction is dropped. The tests read the first entries
  // for compression and the last one for the final reset to an empty text.
  return { texts, onProgress: (text) => void texts.push(text) };
}

describe('the stored file name', () => {
  // A byte from 0x80 up, read as a character, takes two bytes in UTF-8 (0x80 becomes C2 80), so
  // the digest of the text parts from the MD5 of the raw bytes. Bytes up to 127 take one byte and
  // give the same digest, which is why the first case ends on 127.
  it.each([
    ['plain text', [104, 105, 0, 127], true],
    ['a byte of 0x80', [104, 0x80], false],
    ['a byte of 0xff', [0xff, 0xd8, 0xff], false],
  ])('of %s is the plain MD5: %s', (_name, bytes, plain) => {
    const data = new Uint8Array(bytes);
    const digest = attachDigestOfBytes(data);
    expect(digest === bytesToHex(md5(data))).toBe(plain);
    // Always the MD5 of the bytes read as characters 0 to 255.
    expect(digest).toBe(getMd5Text(String.fromCharCode(...data)));
  });
});

describe('newer client: a member', () => {
  it('uploads straight to the storage under the digest name and records it', async () => {
    const world = await harness.world();
    signedIn(world);
    // The first bytes lie above 0x7f, so a name made from the plain MD5 of the bytes would not
    // match the one expected here.
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
    const path = picked('photo.jpg', bytes);
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(path, 'payment', onProgress);
    const name = `${attachDigestOfBytes(bytes)}.jpg`;
    expect([result.code, result.msg, result.data]).toEqual([
      200,
      '',
      `${world.sandbox.oss.url}/payment/${name}`,
    ]);
    const served = await fetch(result.data ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The file was picked without a type, so image/jpeg can only have been worked out on the way,
    // not copied from the picker.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(ossOf(world.sandbox.state).objects.get(`payment/${name}`)?.fullname).toBe(name);
    expect(texts.at(-1)).toBe('');
    // The upload does not wait for its save record, so the record may reach the sandbox after the
    // result is back and has to be polled for.
    await vi.waitFor(() => expect(savedRecords(world.sandbox.state).at(-1)?.path).toBe(result.data));
    expect(savedRecords(world.sandbox.state).at(-1)).toMatchObject({
      md5: attachDigestOfBytes(bytes),
      module: 'payment',
    });
    expect(paths(world)).not.toContain('/MaILucV5CZ/attach/upload');
    // The source stays where it was picked.
    expect(localFiles.has(path)).toBe(true);
  });

  it('still succeeds when the save record fails', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(SAVE_SCENARIO, 'error');
    const result = await world.app.clients.attach.upload(picked('a.png', 'x'), 'payment', () => {});
    expect([result.code, result.msg]).toEqual([200, '']);
    // Waiting for the save request first gives the next check its meaning: the failing save has
    // been sent by then, and it has not led to a second upload.
    await vi.waitFor(() => expect(paths(world)).toContain('/MaILucV5CZ/attach/save/ossFile'));
    expect(paths(world)).not.toContain('/MaILucV5CZ/attach/upload');
  });

  it.each([
    ['a refusing storage', OSS_UPLOAD_SCENARIO, '403'],
    ['a signature without data', SIGNATURE_SCENARIO, 'noData'],
  ])('falls back to the API upload after %s', async (_name, scenario, value) => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(scenario, value);
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(
      picked('a.png', 'abc', 'image/png'),
      'service',
      onProgress,
    );
    expect(result.code).toBe(200);
    // The text 'abc' is plain ASCII, so getMd5Text gives the same digest as the byte-wise
    // function; the expected names in the following tests rely on this.
    expect(result.data).toBe(`${world.sandbox.oss.url}/service/${getMd5Text('abc')}.png`);
    expect(paths(world)).toContain('/MaILucV5CZ/attach/upload');
    expect(texts.at(-1)).toBe('');
    if (value === '403') expect(texts).toContain('');
  });

  it('falls back when the storage does not answer for 30 s', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(OSS_UPLOAD_SCENARIO, 'hang');
    const fake = new FakeClock(Date.now());
    // Replaces only the clock the client reads. The global setTimeout used below still runs in
    // real time, which is what allows a pause while the fake time stands still.
    setClock(fake);
    const { texts, onProgress } = progressLog();
    const upload = world.app.clients.attach.upload(picked('a.png', 'abc'), 'service', onProgress);
    // Time may be moved only after this text has appeared, because by then the data is out and the
    // client is waiting for the storage to answer.
    await vi.waitFor(() => expect(texts).toContain('上传完成，正在处理中，请耐心等待...'));
    fake.advance(29_999);
    // The real pause gives a fallback that starts too early the chance to show up in the log. At
    // 29 999 ms there must be none; the next millisecond completes the 30 s.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths(world)).not.toContain('/MaILucV5CZ/attach/upload');
    fake.advance(1);
    const result = await upload;
    expect(result.code).toBe(200);
    expect(paths(world)).toContain('/MaILucV5CZ/attach/upload');
    // Reset between the two uploads, and at the end.
    expect(texts.indexOf('')).toBeLessThan(texts.length - 1);
    expect(texts.at(-1)).toBe('');
  });

  it.each([
    ['no "data"', 'noData'],
    ['an empty address', 'emptyAddress'],
    ['an address that is no web address', 'badAddress'],
  ])('fails an API upload answered 200 with %s', async (_name, value) => {
    const world = await harness.world();
    signedIn(world);
    // Withholding the signature rules out the direct upload, so the reply shaped by the next
    // scenario is the one that decides the result.
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noData');
    world.sandbox.state.scenarios.set(UPLOAD_SCENARIO, value);
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(picked('a.png', 'abc'), 'service', onProgress);
    // A 200 reply is not enough: without a usable web address the upload resolves with code -1 and
    // a message of the client's own, and it does not reject.
    expect([result.code, result.msg, result.data]).toEqual([-1, noAddressMessage, undefined]);
    expect(texts.at(-1)).toBe('');
  });

  it('takes a signature without a web host for none and uploads through the API', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noHost');
    const result = await world.app.clients.attach.upload(picked('a.png', 'abc'), 'service', () => {});
    expect(result.code).toBe(200);
    expect(result.data).toBe(`${world.sandbox.oss.url}/service/${getMd5Text('abc')}.png`);
    expect(paths(world)).toContain('/MaILucV5CZ/attach/upload');
  });

  it.each([
    ['the API upload of a member', true, '/MaILucV5CZ/attach/upload'],
    ['the guest upload', false, '/MaILucV5CZ/attach/tourists/upload'],
  ])("gives %s the upload's 30 s of inactivity, not the client's time-out", async (_name, member, path) => {
    // The client's own time-out is 100 ms here; the upload outlives it and ends at 30 s of the clock.
    const world = await harness.world({ timeoutMs: 100 });
    // The guest case skips the sign-in, which alone sends the same call to the other route.
    if (member) signedIn(world);
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noData');
    world.sandbox.state.scenarios.set(UPLOAD_SCENARIO, 'hang');
    const fake = new FakeClock(Date.now());
    setClock(fake);
    const upload = world.app.clients.attach.upload(picked('a.png', 'abc'), 'service', () => {});
    await vi.waitFor(() => expect(paths(world)).toContain(path));
    // These 300 ms are real time, three times the client's own limit of 100 ms. If that limit
    // applied to uploads, the promise would already be settled at the check below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    fake.advance(29_999);
    // The race asks whether the upload is settled without waiting for it. A settled upload would
    // win because it comes first in the list; otherwise the ready value 'pending' does.
    expect(await Promise.race([upload, Promise.resolve('pending')])).toBe('pending');
    fake.advance(1);
    expect((await upload).code).toBe(-1);
  });

  it('returns the failed API upload as it came', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noData');
    world.sandbox.state.scenarios.set(UPLOAD_SCENARIO, 'error');
    const result = await world.app.clients.attach.upload(picked('a.png', 'abc'), 'service', () => {});
    // The server's own code and message are passed on, in contrast to the -1 used when a
    // successful reply has no address.
    expect([result.code, result.msg]).toEqual([500, '上传失败']);
  });
});

describe('newer client: compression', () => {
  // The limit itself still counts as small: a file of exactly that many bytes is sent as it is,
  // and one byte more is compressed.
  it.each([
    [compressAboveBytes, false],
    [compressAboveBytes + 1, true],
  ])('a %i-byte image is compressed: %s', async (size, compressed) => {
    const world = await harness.world();
    signedIn(world);
    const compressor = vi.fn(async () => new Blob(['small']));
    setImageCompressor(compressor);
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(
      picked('big.jpg', new Uint8Array(size)),
      'payment',
      onProgress,
    );
    expect(compressor).toHaveBeenCalledTimes(compressed ? 1 : 0);
    // The compression text has to be the first one reported, and for the smaller file it must not
    // take that place.
    expect(texts[0] === '正在压缩文件').toBe(compressed);
    // The name is the digest of what was sent.
    if (compressed) expect(result.data).toMatch(new RegExp(`/${getMd5Text('small')}\\.jpg$`));
  });

  it('sends the original when the compressor fails', async () => {
    const world = await harness.world();
    signedIn(world);
    // A failing compressor must not fail the upload. Its message is cleared with an empty text,
    // and the name is then the digest of the original bytes, which shows what was really sent.
    setImageCompressor(async () => {
      throw new Error('no canvas');
    });
    const bytes = new Uint8Array(compressAboveBytes + 1);
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(picked('big.jpg', bytes), 'payment', onProgress);
    expect(texts.slice(0, 2)).toEqual(['正在压缩文件', '']);
    expect(result.data).toMatch(new RegExp(`/${attachDigestOfBytes(bytes)}\\.jpg$`));
  });

  it('hands a large video to the video compressor with its settings and progress', async () => {
    const world = await harness.world();
    signedIn(world);
    const compressor = world.platform.videoCompressor;
    compressor.progress = [12.5, 100];
    // The video compressor answers with the path of a new local file, unlike the image compressor
    // above, which returns a blob.
    compressor.result = picked('out.mp4', 'tiny video');
    const { texts, onProgress } = progressLog();
    const result = await world.app.clients.attach.upload(
      picked('clip.mp4', new Uint8Array(compressAboveBytes + 1)),
      'service',
      onProgress,
    );
    // With deleteOrigin false the compressor is told to leave the picked video in place, so the
    // source remains the caller's to keep or remove.
    expect(compressor.calls[0]?.options).toEqual({ preset: 4, frameRate: 30, deleteOrigin: false });
    // Progress is shown with two decimals, so the reported 12.5 becomes 12.50%.
    expect(texts.slice(0, 3)).toEqual(['正在压缩文件', '正在压缩视频：12.50%', '正在压缩视频：100.00%']);
    expect(result.data).toBe(`${world.sandbox.oss.url}/service/${getMd5Text('tiny video')}.mp4`);
  });
});

describe('newer client: names and types', () => {
  // An extension in capitals is recognised without a reported type. A name without an extension
  // takes the type the picker reported, and a name that helps no more than its missing type ends
  // as a generic byte stream.
  it.each([
    ['clip.MOV', '', 'video/quicktime'],
    ['scan', 'image/x-raw', 'image/x-raw'],
    ['data.bin', '', 'application/octet-stream'],
  ])('sends %s (reported %j) as %s', async (name, reported, type) => {
    const world = await harness.world();
    signedIn(world);
    const result = await world.app.clients.attach.upload(picked(name, 'abc', reported), 'service', () => {});
    const served = await fetch(result.data ?? '');
    expect(served.headers.get('content-type')).toBe(type);
  });

  it('fails for a file that is not there', async () => {
    const world = await harness.world();
    // A missing local file rejects, whereas the failed API uploads above resolve with a code, so
    // callers have to be ready for both.
    await expect(world.app.clients.attach.upload('local:/0/gone.jpg', 'service', () => {})).rejects.toThrow(
      '文件不存在',
    );
  });
});

describe('newer client: a guest', () => {
  it('never asks for a signature and uploads with the device id', async () => {
    const world = await harness.world();
    const result = await world.app.clients.attach.upload(picked('a.jpg', 'abc'), 'service', () => {});
    expect(result.code).toBe(200);
    // The guest passes the module 'service', yet the file is stored under tourists, still with the
    // digest as its name.
    expect(result.data).toBe(`${world.sandbox.oss.url}/tourists/${getMd5Text('abc')}.jpg`);
    // Comparing the whole list also rules out a save record, not just a signature request.
    expect(paths(world)).toEqual(['/MaILucV5CZ/attach/tourists/upload']);
    const body = world.log('/MaILucV5CZ/attach/tourists/upload')[0]?.body ?? '';
    // The order of the form parts is part of the check: module has to come before uid.
    expect(body.indexOf('name="module"')).toBeLessThan(body.indexOf('name="uid"'));
    expect(body).toContain(FAKE_DEVICE_ID);
  });
});

describe('older client through the controller', () => {
  // The older client is handed a prepared blob, name and content type, so the test has to work out
  // the digest name itself.
  const file = (text: string, filename: string) => ({
    blob: new Blob([text]),
    filename,
    contentType: 'image/jpeg',
  });

  it('uploads straight to the storage and keeps the address', async () => {
    const world = await harness.world();
    signedIn(world);
    const controller = world.app.controllers.attach;
    const name = `${getMd5Text('abc')}.jpg`;
    const url = await controller.uploadFile(file('abc', name), 'realName', picked('a.jpg', 'abc'), name);
    expect(url).toBe(`${world.sandbox.oss.url}/realName/${name}`);
    expect(controller.filePath.value).toBe(url);
    await vi.waitFor(() => expect(savedRecords(world.sandbox.state).at(-1)?.md5).toBe(getMd5Text('abc')));
  });

  it('gives the empty address when the fallback fails too', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(OSS_UPLOAD_SCENARIO, '403');
    world.sandbox.state.scenarios.set(UPLOAD_SCENARIO, 'error');
    const controller = world.app.controllers.attach;
    // An address from an earlier upload is planted so that the final empty value shows it was
    // cleared and not merely unset.
    controller.filePath.value = 'earlier';
    const name = `${getMd5Text('abc')}.jpg`;
    // When both the storage and the API upload fail, the call resolves with an empty string and
    // does not reject, so callers must test for it.
    expect(await controller.uploadFile(file('abc', name), 'realName', picked('a.jpg', 'abc'), name)).toBe('');
    expect(controller.filePath.value).toBe('');
  });

  it('fails with a RequestError when the signature reply carries no address', async () => {
    const world = await harness.world();
    signedIn(world);
    // The newer client falls back to the API upload in this same scenario. The older one rejects,
    // and the last check shows that it made no such attempt.
    world.sandbox.state.scenarios.set(SIGNATURE_SCENARIO, 'noData');
    const controller = world.app.controllers.attach;
    const failure = controller.uploadFile(file('abc', 'n.jpg'), 'realName', picked('a.jpg', 'abc'), 'n.jpg');
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    expect(paths(world)).not.toContain('/MaILucV5CZ/attach/upload');
  });

  it('uploads a guest form as it is given', async () => {
    const world = await harness.world();
    const form = new FormData();
    form.append('uid', FAKE_DEVICE_ID);
    // The name goes out with its space, and the address comes back with an underscore in its
    // place; no digest is involved when the caller builds the form.
    form.append('file', new Blob(['abc']), 'my photo.jpg');
    const url = await world.app.controllers.attach.guestUploadFile(form);
    expect(url).toBe(`${world.sandbox.oss.url}/tourists/my_photo.jpg`);
    expect(paths(world)).toEqual(['/MaILucV5CZ/attach/tourists/upload']);
  });

  it('signs with the name and module given', async () => {
    const world = await harness.world();
    signedIn(world);
    const reply = await world.app.clients.older.attach.signature('x.jpg', 'payment');
    expect(reply.status).toBe(true);
    // The filename and module are read from inside the envelope, as the first request of this
    // world; the token was stored without one.
    expect(world.log()[0]?.envelope?.query).toEqual({ filename: 'x.jpg', module: 'payment' });
  });
});

describe('sandbox reset', () => {
  it('empties the stored files and the save records, so a served address answers 404', async () => {
    const world = await harness.world();
    signedIn(world);
    const result = await world.app.clients.attach.upload(picked('a.jpg', 'abc'), 'payment', () => undefined);
    expect((await fetch(result.data ?? '')).status).toBe(200);
    // The save record arrives on its own after the upload. Resetting before it is in could let it
    // land afterwards, and the list would not be empty.
    await vi.waitFor(() => expect(savedRecords(world.sandbox.state)).toHaveLength(1));

    world.sandbox.state.reset();
    expect(ossOf(world.sandbox.state).objects.size).toBe(0);
    expect(savedRecords(world.sandbox.state)).toEqual([]);
    // The same address answered 200 before the reset, so the 404 comes from the emptied storage
    // and not from a wrong address.
    expect((await fetch(result.data ?? '')).status).toBe(404);
  });
});
