/*
 * Checks the face re-verification in two parts: how a business is read out of a reply body, and
 * how one check runs from that body to a true or false answer. The second part drives the real
 * steps over a recording double of the ports, whose replies each test changes before it calls.
 * What the double recorded then shows how far the check got and what the member was told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Result } from '../apis/base/response/result';
import type { SecurityFaceInit } from './security_face_utils';
import { LosslessNumber } from '../kit/json';
import { createTestApp } from '../app/test_app';
import { SecurityFaceUtils } from './security_face_utils';
import type { SecurityFacePorts } from './security_face_utils';

describe('SecurityFaceUtils._extractBusiness', () => {
  // Each case is a title, a body and the expected business. Type and number are looked up
  // separately, each over the body first and then its "data", "business" and "result" maps, so
  // they may come from different places: with "a" in the body and "b" in "business", the type is
  // "a", while the number "N-2" is found one map later. If either is missing, the whole answer is
  // undefined.
  it.each<[string, unknown, unknown]>([
    [
      'the body itself',
      { businessType: 'withdraw', businessNo: 'W-1' },
      { businessType: 'withdraw', businessNo: 'W-1' },
    ],
    [
      'text under "business_type" and the number 7 under "businessNo" in "data"',
      { code: 41001, data: { business_type: 'transfer', businessNo: new LosslessNumber('7') } },
      { businessType: 'transfer', businessNo: '7' },
    ],
    [
      'the two from different maps, the body first',
      { businessType: 'a', business: { businessType: 'b', business_no: 'N-2' } },
      { businessType: 'a', businessNo: 'N-2' },
    ],
    [
      '"result" as the last map',
      { result: { businessType: 'r', businessNo: 'R-1' } },
      { businessType: 'r', businessNo: 'R-1' },
    ],
    [
      'a JSON text',
      '{"data":{"businessType":"t","business_no":"9"}}',
      { businessType: 't', businessNo: '9' },
    ],
    ['"businessNo" alone', { businessNo: 'W-1' }, undefined],
    [
      'null values count as none',
      { businessType: null, businessNo: 'W-1', data: { businessType: 'd' } },
      { businessType: 'd', businessNo: 'W-1' },
    ],
    ['a text that is not JSON', 'not json', undefined],
    ['a list', [{ businessType: 'a', businessNo: 'b' }], undefined],
    ['nothing', undefined, undefined],
    ['"data" that is no map', { data: 'x', businessType: 'a' }, undefined],
  ])('%s', (_case, body, expected) => {
    expect(SecurityFaceUtils._extractBusiness(body)).toEqual(expected);
  });
});

/**
 * Passes every step by default, so a test changes only the one reply it is about. Calls are
 * recorded before any failure or wait, which lets a test count attempts as well as successes.
 */
class Ports implements SecurityFacePorts {
  readonly inits: SecurityFaceInit[] = [];
  readonly verifies: string[] = [];
  readonly results: string[] = [];
  readonly toasts: string[] = [];
  meta: string | undefined = 'meta';
  /**
   * An Error here makes init reject; a Result is returned as it stands, whatever its code.
   */
  initReply: Result<string> | Error = new Result<string>(200, 'ok', { data: 'CID-1' });
  verifyReply = { code: 100, message: '1000,ok' };
  resultReply = new Result<boolean>(200, 'ok', { data: true });
  /**
   * Already resolved by default, so verify does not pause; a test that needs a check to stay in
   * progress puts a pending promise here.
   */
  gate: Promise<void> = Promise.resolve();

  async prepareMetaInfo(): Promise<string | undefined> {
    return this.meta;
  }

  async init(request: SecurityFaceInit): Promise<Result<string>> {
    this.inits.push(request);
    if (this.initReply instanceof Error) throw this.initReply;
    return this.initReply;
  }

  async verify(certifyId: string): Promise<{ code: number; message: string }> {
    this.verifies.push(certifyId);
    await this.gate;
    return this.verifyReply;
  }

  async result(certifyId: string): Promise<Result<boolean>> {
    this.results.push(certifyId);
    return this.resultReply;
  }

  toast(message: string): void {
    this.toasts.push(message);
  }
}

describe('SecurityFaceUtils.verifyForBusiness', () => {
  let face: SecurityFaceUtils;
  let ports: Ports;

  // The running check and the connected ports are fields of the instance, so a fresh one per test
  // keeps a check from leaking into the next.
  beforeEach(() => {
    // The device description comes from the app's platform.
    createTestApp();
    face = new SecurityFaceUtils();
    ports = new Ports();
    face.connect(ports);
  });

  it('runs one check for callers during it, and a new one after', async () => {
    let open: () => void = () => {};
    ports.gate = new Promise((resolve) => (open = resolve));
    const first = face.verifyForBusiness({ businessType: 'withdraw', businessNo: 'W-1' });
    // Joins the running check and gets its promise, so this body is never looked at: the only init
    // recorded below carries "W-1", not "X".
    const second = face.verifyForBusiness({ businessType: 'other', businessNo: 'X' });
    await Promise.resolve();
    // Opening works whether or not verify has reached the gate yet, since awaiting a resolved
    // promise simply goes on.
    open();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(ports.verifies).toEqual(['CID-1']);
    expect(ports.inits.map((init) => init.businessNo)).toEqual(['W-1']);
    // The shared promise settles only after its cleanup has emptied the running slot, so this call
    // starts a second check instead of receiving the finished one.
    await face.verifyForBusiness({});
    expect(ports.verifies).toHaveLength(2);
  });

  it('sends the business, the meta info and the device description, and the result with the same description', async () => {
    expect(await face.verifyForBusiness('{"businessType":"withdraw","businessNo":"W-8"}')).toBe(true);
    const [init] = ports.inits;
    expect(init).toMatchObject({ businessType: 'withdraw', businessNo: 'W-8', metaInfo: 'meta' });
    expect(Object.keys(init?.deviceInfo ?? {})).toEqual([
      'name',
      'uid',
      'model',
      'version',
      'manufacturer',
      'appVersion',
      'packageName',
    ]);
    expect(ports.results).toEqual(['CID-1']);
  });

  it('goes on with empty keys when the body names no business', async () => {
    // A body without a business does not stop the check: both keys go to init as empty strings.
    expect(await face.verifyForBusiness('not json')).toBe(true);
    expect(ports.inits[0]).toMatchObject({ businessType: '', businessNo: '' });
  });

  // The cases follow the order of the steps, except the last. A toast is expected only where the
  // check itself raises one: a missing certify id, a failed vendor check, or an exception, which
  // is caught and turned into false with a general message. The refused result carries data true,
  // which shows that code 200 is needed as well.
  it.each<[string, (ports: Ports) => void, string[]]>([
    ['no meta info', (p) => (p.meta = undefined), []],
    ['a refused start', (p) => (p.initReply = new Result<string>(500, '服务繁忙')), []],
    [
      'a start without certify id',
      (p) => (p.initReply = new Result<string>(200, 'ok', { data: '' })),
      ['人脸认证初始化失败，请稍后再试'],
    ],
    [
      'a failed face check',
      (p) => (p.verifyReply = { code: 1005, message: '1005,人脸认证失败' }),
      ['1005,人脸认证失败'],
    ],
    ['a refused result', (p) => (p.resultReply = new Result<boolean>(500, '错误', { data: true })), []],
    ['a result of false', (p) => (p.resultReply = new Result<boolean>(200, 'ok', { data: false })), []],
    ['an error', (p) => (p.initReply = new Error('boom')), ['人脸认证失败，请稍后再试']],
  ])('answers false after %s, with its toasts', async (_case, arrange, toasts) => {
    arrange(ports);
    expect(await face.verifyForBusiness({ businessType: 'a', businessNo: 'b' })).toBe(false);
    expect(ports.toasts).toEqual(toasts);
  });

  it('answers false without a connected face check', async () => {
    // Takes back the ports connected before each test; the check then ends before any step runs.
    face.connect(null);
    expect(await face.verifyForBusiness({})).toBe(false);
  });
});
