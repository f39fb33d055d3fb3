/*
 * Tests the face checks from start to result through HTTP, and the expiry rule directly on
 * FaceChecks. The usual path has three steps: a member starts a check and gets a certify id, the
 * vendor compares frames for that id, and the member then fetches the result once. The helpers
 * businessCheck, vendor and result stand for these steps, and the tests vary their order, member
 * or input. Scenarios and stored checks are reached through world.sandbox.state.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { CERTIFY_TTL_MS, FaceChecks } from './face_checks';
import {
  FACE_VENDOR_VERIFY_PATH,
  IDENTITY_FACE_INIT_PATH,
  MAX_FRAME_BYTES,
  SECURITY_FACE_INIT_PATH,
  SECURITY_FACE_RESULT_PATH,
} from './routes';

const world = useMemberSandbox('sandbox-face-');
const { line } = world;
const device = { uid: 'u-1', model: 'Chrome' };

const post = (who: 'A' | 'B', path: string, json: unknown) => world.call(who, 'POST', path, { json });

/**
 * Starts a guarded operation's check and returns its id. The code is asserted here, so a failed
 * start shows up at once and not as a confusing vendor answer later.
 */
async function businessCheck(who: 'A' | 'B', businessNo = 'W-1'): Promise<string> {
  const reply = await post(who, SECURITY_FACE_INIT_PATH, {
    metaInfo: '{"deviceId":"d"}',
    businessType: 'withdraw',
    businessNo,
    deviceInfo: device,
  });
  expect(reply.code).toBe(200);
  return (reply.data as { certifyId: string }).certifyId;
}

/**
 * Only the leading bytes matter to the vendor, so a signature followed by filler is enough for a
 * picture.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
const png = Buffer.from('89504e470d0a1a0a0000', 'hex');

/**
 * Sends no login, since the vendor goes by the certify id. Passing undefined for the frames
 * selects the three default ones, which the table of refusals relies on.
 */
async function vendor(
  certifyId: string,
  frames: Buffer[] = [jpeg, jpeg, png],
): Promise<{ status: number; text: string }> {
  const form = new FormData();
  // Appended as a plain field without a file name, because the route ignores a certifyId part that
  // has one.
  form.append('certifyId', certifyId);
  frames.forEach((frame, index) =>
    form.append('frames', new Blob([new Uint8Array(frame)]), `frame${index}.jpg`),
  );
  const res = await fetch(line() + FACE_VENDOR_VERIFY_PATH, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

const result = (who: 'A' | 'B', certifyId: string) =>
  post(who, SECURITY_FACE_RESULT_PATH, { certifyId, deviceInfo: device });

describe('face checks of guarded operations', () => {
  it('pass once: the result answers true once and lets the guarded test path through', async () => {
    const certifyId = await businessCheck('A', 'W-7');
    expect(certifyId).toMatch(/^[0-9a-f]{32}$/);
    expect(await vendor(certifyId)).toEqual({ status: 200, text: '1000,ok' });
    expect(world.sandbox.state.faceChecks.get(certifyId)?.frames).toEqual(['jpeg', 'jpeg', 'png']);
    // The second vendor call is refused because the state is no longer 'issued', not because of
    // its frames.
    expect(await vendor(certifyId)).toEqual({ status: 200, text: '2003,认证编号已使用' });
    expect((await result('A', certifyId)).data).toBe(true);
    // The first result moved the check from passed to used, so the second finds nothing to use and
    // answers false with a normal code.
    expect((await result('A', certifyId)).data).toBe(false);
    expect(world.sandbox.state.testPaths.facePassed.has('W-7')).toBe(true);
  });

  it('answer false for a check the vendor has not passed, and refuse another member its result', async () => {
    const certifyId = await businessCheck('A');
    // Asking too early must not spend the check: the last line of this test still gets true for
    // the same id.
    expect((await result('A', certifyId)).data).toBe(false);
    await vendor(certifyId);
    // The refusal must leave the check untouched as well, so that its owner can still use it.
    expect(await result('B', certifyId)).toMatchObject({ code: 500, msg: '认证编号无效' });
    expect((await result('A', certifyId)).data).toBe(true);
  });

  it.each([
    ['no meta info', { businessType: 'w', businessNo: '1', deviceInfo: device }],
    ['no device description', { metaInfo: 'm' }],
  ])('refuse a start with %s', async (_case, body) => {
    expect(await post('A', SECURITY_FACE_INIT_PATH, body)).toMatchObject({ code: 500, msg: '参数错误' });
  });

  // The missing keys are stored as empty strings, and a check without a businessNo marks no
  // operation as passed.
  it('start without business keys too', async () => {
    const reply = await post('A', SECURITY_FACE_INIT_PATH, { metaInfo: 'm', deviceInfo: device });
    expect(reply.code).toBe(200);
  });
});

describe('the face vendor', () => {
  // The ids are made by functions because the table is built while the tests are collected, before
  // a check can be started. The GIF case puts a valid frame first, to show that one bad frame
  // refuses the whole set.
  it.each([
    ['an unknown id', () => Promise.resolve('0'.repeat(32)), undefined, '2003,认证编号无效'],
    ['no frames', () => businessCheck('A'), [], '2004,图像无效'],
    ['four frames', () => businessCheck('A'), [jpeg, jpeg, jpeg, jpeg], '2004,图像无效'],
    ['a frame that is no picture', () => businessCheck('A'), [jpeg, Buffer.from('GIF89a')], '2004,图像无效'],
    [
      'a frame of 2 MB',
      () => businessCheck('A'),
      [Buffer.concat([jpeg, Buffer.alloc(MAX_FRAME_BYTES - jpeg.length)])],
      '2004,图像无效',
    ],
  ])('refuses %s', async (_case, certify, frames, answer) => {
    expect((await vendor(await certify(), frames)).text).toBe(answer);
  });

  it.each(['1002', '1005', '1006'] as const)('answers %s when told to, and the id is spent', async (code) => {
    world.sandbox.state.scenarios.set('faceVerify', code);
    const certifyId = await businessCheck('A');
    expect((await vendor(certifyId)).text).toMatch(new RegExp(`^${code},`));
    // With the scenario gone the vendor would pass a fresh check, so the refusal that follows
    // comes from the failed state of this id.
    world.sandbox.state.scenarios.delete('faceVerify');
    expect((await vendor(certifyId)).text).toBe('2003,认证编号已使用');
    expect((await result('A', certifyId)).data).toBe(false);
  });

  it('refuses a form that is not multipart', async () => {
    // A plain string body gets a text content type without a boundary, so the form cannot be split
    // into parts.
    const res = await fetch(line() + FACE_VENDOR_VERIFY_PATH, { method: 'POST', body: 'certifyId=x' });
    expect(res.status).toBe(400);
  });
});

describe('the identity face start', () => {
  it('issues an identity check to a member not yet verified, only with meta info', async () => {
    // Status 4 would be refused as already verified, so the member is set to another status first.
    world.sandbox.state.members.update(MEMBER_A.id, { realNameStatus: 1 });
    expect(await post('A', IDENTITY_FACE_INIT_PATH, {})).toMatchObject({ code: 500, msg: '参数错误' });
    const reply = await post('A', IDENTITY_FACE_INIT_PATH, { metaInfo: 'm' });
    const certifyId = (reply.data as { certifyId: string }).certifyId;
    expect(world.sandbox.state.faceChecks.get(certifyId)).toMatchObject({
      memberId: MEMBER_A.id,
      purpose: 'identity',
    });
    // An identity check is no business check: its result is not served there.
    await vendor(certifyId);
    // The vendor has passed the check by now, which leaves its purpose as the only reason for the
    // refusal.
    expect((await result('A', certifyId)).code).toBe(500);
  });

  it('refuses a member who is already verified', async () => {
    expect(await post('B', IDENTITY_FACE_INIT_PATH, { metaInfo: 'm' })).toMatchObject({ code: 500 });
  });
});

describe('FaceChecks', () => {
  it('refuses the vendor a check after 10 minutes', () => {
    // A clock the test moves by hand. Issued at 1,000, the check expires at 601,000: at 600,999 it
    // is still handed out, and at 601,000 it is refused, as the end of the period is exclusive.
    let now = 1_000;
    const checks = new FaceChecks(() => now);
    const check = checks.issue(MEMBER_A.id, 'business');
    now += CERTIFY_TTL_MS - 1;
    expect(checks.forVendor(check.certifyId)).toBe(check);
    now += 1;
    expect(checks.forVendor(check.certifyId)).toBe('expired');
  });
});
