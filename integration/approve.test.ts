/*
 * Checks the older approve client at the level of requests: a table of calls is run one by one,
 * and each is compared with the method, path, query and body the sandbox logged. Further tests
 * read replies back as records and make sure that secrets masked in the log still reach the server
 * in usable form. Two smaller groups do the same for the security question of the older exchange
 * client and follow the e-mail reminder count, which is kept in the client's secure store from
 * call to call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BindType } from '../src/enums';
import { AliyunFaceApiDTO } from '../src/models/api_params/AliyunFaceApiDTO';
import { ApproveIdentityParam } from '../src/models/api_params/ApproveIdentityParam';
import { BindPromotionCodeParam } from '../src/models/api_params/BindPromotionCodeParam';
import { CheckJyPasswordParam } from '../src/models/api_params/CheckJyPasswordParam';
import { EditAssetPasswordParam } from '../src/models/api_params/EditAssetPasswordParam';
import { EditAvatarParam } from '../src/models/api_params/EditAvatarParam';
import { EditEmailStatusParam } from '../src/models/api_params/EditEmailStatusParam';
import { EditGoogleStatusParam } from '../src/models/api_params/EditGoogleStatusParam';
import { EditLoginPasswordParam } from '../src/models/api_params/EditLoginPasswordParam';
import { EditNicknameParam } from '../src/models/api_params/EditNicknameParam';
import { EditPhoneStatusParam } from '../src/models/api_params/EditPhoneStatusParam';
import { GetBindParam } from '../src/models/api_params/GetBindParam';
import { IdcardValidateParam } from '../src/models/api_params/IdcardValidateParam';
import type { ApproveApiClient } from '../src/repository/approve_api_client';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import { EMAIL_NOTICE_COUNT_SCENARIO } from '../sandbox/areas/security/approve';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

async function signedIn(): Promise<ClientWorld> {
  return harness.signedIn();
}

/** What the server saw of each request, enveloped or not: method, path, query and body. */
function seen(world: ClientWorld) {
  // For an enveloped request the values inside the envelope win, since the outer entry describes
  // only the carrier. Spreading the query yields a plain object and turns a missing query into {}.
  return world.log().map((entry) => {
    const inner = entry.envelope;
    const body = inner ? inner.body : entry.body;
    // An empty body is reported as undefined, which is what the expectations use for no body.
    // Anything else is parsed as JSON, so this helper would throw on a logged form upload.
    return {
      method: inner?.method ?? entry.method,
      path: inner?.path ?? entry.path,
      query: { ...(inner ? inner.query : entry.query) },
      body: body === '' ? undefined : (JSON.parse(body) as unknown),
    };
  });
}

/**
 * Three different codes go out, but after masking they look alike in the log, where only the keys
 * can be told apart.
 */
const codes = { emailCode: '111111', googleCode: '222222', mobileCode: '333333' };
/** Passwords and codes reach the log masked; the server's answers below show they arrive hashed. */
const masked = MASK;
const maskedCodes = { emailCode: masked, googleCode: masked, mobileCode: masked };

/**
 * Wrapping the call in a function lets the table be built before there is a world or a client to
 * call.
 */
type Call = (client: ApproveApiClient) => Promise<unknown>;

describe('older approve client', () => {
  it.each<[string, Call, { method: string; path: string; query?: Record<string, unknown>; body?: unknown }]>([
    ['getSetting', (c) => c.getSetting(), { method: 'GET', path: '/wallet/approve/security/setting' }],
    [
      'bindPromotionCode',
      (c) => c.bindPromotionCode(new BindPromotionCodeParam({ promotionCode: 'P345602' })),
      { method: 'POST', path: '/wallet/approve/bind/promotionCode', query: { promotionCode: 'P345602' } },
    ],
    [
      'getApplicationType',
      (c) => c.getApplicationType(),
      { method: 'GET', path: '/wallet/approve/v2/bind/getApplicationType' },
    ],
    [
      'doGetCheckJyPassword',
      (c) => c.doGetCheckJyPassword(new CheckJyPasswordParam({ jyPassword: '123456' })),
      { method: 'GET', path: '/wallet/approve/checkJyPassword', query: { jyPassword: masked } },
    ],
    [
      'getBind by e-mail',
      (c) => c.getBind(new GetBindParam({ account: 'a@mail.cn', code: '123456' }), BindType.email),
      { method: 'POST', path: '/wallet/approve/bind/email', query: { code: masked, email: 'a@mail.cn' } },
    ],
    [
      'getBind by phone',
      (c) => c.getBind(new GetBindParam({ account: '13700137000', code: '123456' }), BindType.phone),
      { method: 'POST', path: '/wallet/approve/bind/phone', query: { code: masked, phone: '13700137000' } },
    ],
    [
      'getGoogleBind',
      (c) => c.getGoogleBind('654321'),
      { method: 'GET', path: '/wallet/approve/bind/google/654321' },
    ],
    [
      'getGoogleBind with a code that would leave its path',
      (c) => c.getGoogleBind('1/../x?y'),
      { method: 'GET', path: '/wallet/approve/bind/google/1%2F..%2Fx%3Fy' },
    ],
    [
      'editGoogleStatus',
      (c) => c.editGoogleStatus(new EditGoogleStatusParam({ status: 1, ...codes })),
      { method: 'GET', path: '/wallet/approve/change/googleStatus', query: { status: '1', ...maskedCodes } },
    ],
    [
      'editPhoneStatus',
      (c) => c.editPhoneStatus(new EditPhoneStatusParam({ status: 0, ...codes })),
      { method: 'GET', path: '/wallet/approve/change/phoneStatus', query: { status: '0', ...maskedCodes } },
    ],
    [
      'editEmailStatus',
      (c) => c.editEmailStatus(new EditEmailStatusParam({ status: 1, ...codes })),
      { method: 'GET', path: '/wallet/approve/change/emailStatus', query: { status: '1', ...maskedCodes } },
    ],
    [
      'getEditGoogleStatusCode by e-mail',
      (c) => c.getEditGoogleStatusCode(BindType.email, false),
      { method: 'GET', path: '/wallet/approve/change/google/emailCode', query: { voice: 'false' } },
    ],
    [
      'getEditPhoneStatusCode by phone',
      (c) => c.getEditPhoneStatusCode(BindType.phone, true),
      { method: 'GET', path: '/wallet/approve/change/mobile/smsCode', query: { voice: 'true' } },
    ],
    [
      'getEditEmailStatusCode by authenticator',
      (c) => c.getEditEmailStatusCode(BindType.google, false),
      { method: 'GET', path: '/wallet/approve/change/email/smsCode', query: { voice: 'false' } },
    ],
    [
      'getCode by e-mail',
      (c) => c.getCode('new@mail.cn', BindType.email, '123456', false),
      {
        method: 'GET',
        path: '/wallet/approve/bind/email/code/new@mail.cn',
        query: { voice: 'false', jyPassword: masked },
      },
    ],
    [
      'getCode by phone',
      (c) => c.getCode('13700137000', BindType.phone, '123456', true),
      {
        method: 'GET',
        path: '/wallet/approve/bind/phone/smsCode/13700137000',
        query: { voice: 'true', jyPassword: masked },
      },
    ],
    [
      'editUserAvatar',
      (c) => c.editUserAvatar(new EditAvatarParam({ id: 2n })),
      { method: 'POST', path: '/wallet/approve/change/avatar', query: { id: '2' } },
    ],
    ['doGetAvatarList', (c) => c.doGetAvatarList(), { method: 'GET', path: '/wallet/approve/avatars' }],
    [
      'editNickname',
      (c) => c.editNickname(new EditNicknameParam({ name: '阿三' })),
      { method: 'POST', path: '/wallet/approve/change/name', query: { name: '阿三' } },
    ],
    [
      'approveIdentityVideoTimes',
      (c) => c.approveIdentityVideoTimes(),
      { method: 'GET', path: '/wallet/approve/bind/verifiedNumber' },
    ],
    [
      'idcardValidate without an introducer',
      (c) => c.idcardValidate(new IdcardValidateParam({ idCard: '11010519491231002X', realName: '张三' })),
      {
        method: 'GET',
        path: '/wallet/approve/bind/idcardValidate',
        query: { idCard: '11010519491231002X', realName: '张三' },
      },
    ],
    [
      'editAssetPassword',
      (c) => c.editAssetPassword(new EditAssetPasswordParam({ newJyPassword: '246810', ...codes })),
      {
        method: 'POST',
        path: '/wallet/approve/update/jyPassword',
        query: { newJyPassword: masked, ...maskedCodes },
      },
    ],
    [
      'editLoginPassword',
      (c) => c.editLoginPassword(new EditLoginPasswordParam({ newPassword: 'Bb123456', ...codes })),
      {
        method: 'POST',
        path: '/wallet/approve/update/loginPassword',
        query: { newPassword: masked, ...maskedCodes },
      },
    ],
    [
      'getEditAssetPasswordCode by e-mail',
      (c) => c.getEditAssetPasswordCode(BindType.email, true),
      { method: 'GET', path: '/wallet/approve/update/jyPassword/emailCode', query: { voice: 'true' } },
    ],
    [
      'getEditLoginPasswordCode by phone',
      (c) => c.getEditLoginPasswordCode(BindType.phone, false),
      { method: 'GET', path: '/wallet/approve/update/loginPassword/smsCode', query: { voice: 'false' } },
    ],
  ])('%s sends what the server expects', async (_name, call, expected) => {
    const world = await signedIn();
    // Only the request counts here. The server may refuse a made-up code or account, and that
    // rejection is swallowed so the log can still be compared.
    await call(world.app.clients.older.approve).catch(() => undefined);
    // A list with one element also proves that the call made a single request. The defaults come
    // first, so a row that names no query or body expects an empty query and no body, while a row
    // that does overrides them.
    expect(seen(world)).toEqual([{ query: {}, body: undefined, ...expected }]);
  });

  // The face-check record decides the route: the same parameter class is sent in two different
  // shapes, depending on whether the record is there.
  it.each([
    ['without a face-check record', undefined],
    ['with a face-check record', new AliyunFaceApiDTO({ certifyId: 'c-1' })],
  ])('approveIdentity %s', async (_name, face) => {
    const world = await signedIn();
    const param = new ApproveIdentityParam({
      idCard: '11010519491231002X',
      realName: '张三',
      identityCardImgInHand: 'realName/video.mp4',
      code: '123',
      aliyunFaceApiDTO: face,
    });
    await world.app.clients.older.approve.approveIdentity(param).catch(() => undefined);
    // These fields are the same in both shapes, and the code is masked in the log whether it
    // travels in the query or in the JSON body.
    const identity = {
      idCard: '11010519491231002X',
      identityCardImgInHand: 'realName/video.mp4',
      realName: '张三',
      code: masked,
    };
    // With a record the fields go as JSON to the v2 path and the query stays empty. Without one
    // they go in the query of the plain path, and the body is an empty object, not an absent one,
    // so the default used in the table above would not match.
    expect(seen(world)).toEqual([
      face
        ? {
            method: 'POST',
            path: '/wallet/approve/v2/json/bind/idcard',
            query: {},
            body: { ...identity, aliyunFaceApiDTO: { certifyId: 'c-1' } },
          }
        : { method: 'POST', path: '/wallet/approve/bind/idcard', query: identity, body: {} },
    ]);
  });

  it('reads the settings, the fund-password answer and the avatars as records', async () => {
    const world = await signedIn();
    const client = world.app.clients.older.approve;
    const approve = await client.getSetting();
    // The kid is a bigint on the client while the seed member's id is turned into one here, and
    // the mobile status is a record whose number sits in its code field.
    expect([approve.kid, approve.username, approve.mobileStatus.code]).toEqual([
      BigInt(MEMBER_A.id),
      MEMBER_A.username,
      1,
    ]);
    // The log shows just the mask, so the true answer is what proves the password arrived in the
    // form the server compares. A wrong password is an ordinary answer, false, and does not
    // reject.
    expect(await client.doGetCheckJyPassword(new CheckJyPasswordParam({ jyPassword: '123456' }))).toBe(true);
    expect(await client.doGetCheckJyPassword(new CheckJyPasswordParam({ jyPassword: '111111' }))).toBe(false);
    // The ids stay strings but keep their numeric order: '10' comes last, where sorting as text
    // would put it after '1'.
    expect((await client.doGetAvatarList()).map((avatar) => avatar.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    expect((await client.getApplicationType()).productCode).toBe('ID_PRO');
  });

  it('hashes the fund password of a binding code request itself', async () => {
    const world = await signedIn();
    const client = world.app.clients.older.approve;
    // Here a wrong fund password does reject, unlike the check above. Running this case first
    // means that the code examined at the end belongs to the accepted request.
    await expect(client.getCode('new@mail.cn', BindType.email, '000000', false)).rejects.toThrow();
    // The fund password is handed over in plain text; hashing it beforehand would make the client
    // hash it twice and the server refuse it.
    await client.getCode('new@mail.cn', BindType.email, MEMBER_A.fundPassword, false);
    // The sandbox keeps voice as a boolean again, although it travels as the string 'false' in the
    // query.
    expect(world.sandbox.state.security.latestCode(MEMBER_A.id)).toMatchObject({
      account: 'new@mail.cn',
      channel: 'email',
      voice: false,
    });
  });
});

describe('older exchange client: security question', () => {
  it("reads the question list and the member's question, and checks the answer", async () => {
    const world = await signedIn();
    // The exchange clients are obtained asynchronously, so the holder has to be awaited before its
    // older client can be used.
    const client = (await world.app.clients.usdt.get()).older;
    const list = await client.getQuestionList();
    expect(list.map((question) => question.typeRemark)).toEqual(['string', 'string', 'date']);
    expect(await client.getQuestion()).toMatchObject({ code: expect.anything() });
    expect(await client.verifyQuestion(MEMBER_A.securityAnswer)).toBe(true);
    // A wrong answer to the question gives false and is not treated as a failed request.
    expect(await client.verifyQuestion('上海')).toBe(false);
    // The log keeps the order of the calls, so the third entry, index 2, is the verification with
    // the right answer and the fourth the one with the wrong answer.
    expect(seen(world).map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /MaILucV5CZ/exchange/wallet/question-list',
      'GET /MaILucV5CZ/exchange/wallet/question',
      'POST /MaILucV5CZ/exchange/wallet/question-verify',
      'POST /MaILucV5CZ/exchange/wallet/question-verify',
    ]);
    // The answer goes as a query key: the log keeps it masked, the server's yes shows it arrived.
    expect(seen(world)[2]?.query).toEqual({ answer: MASK });
  });
});

describe('e-mail reminder allowance', () => {
  // With an allowance of '2' the first two calls say yes, the third says no, and the stored count
  // stops at '2'. An allowance of '0', or one that is not a number such as 'x', says no from the
  // first call on and leaves nothing in the store, hence undefined.
  it.each([
    ['2', [true, true, false], '2'],
    ['0', [false, false, false], undefined],
    ['x', [false, false, false], undefined],
  ])('with the allowance %j answers %j', async (allowance, answers, counted) => {
    const world = await signedIn();
    world.sandbox.state.scenarios.set(EMAIL_NOTICE_COUNT_SCENARIO, allowance);
    const seenAnswers = [];
    for (let call = 0; call < 3; call++) {
      // The calls are awaited in turn because an answer depends on the count left by the one
      // before. Started together, they could read the same count.
      const result = await world.app.clients.approve.emailNoticeCount();
      // A used-up allowance is not an error: the code stays 200 and only data turns false.
      expect(result.code).toBe(200);
      seenAnswers.push(result.data);
    }
    expect(seenAnswers).toEqual(answers);
    expect(world.platform.secureStore.entries.get('EmailNoticeCountNum')).toBe(counted);
  });
});
