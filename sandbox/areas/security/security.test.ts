/*
 * Drives a sandbox of two logged-in members, A and B, through the client routes for security
 * settings, introducer, security question, bindings, identity and profile, and checks the replies.
 * A typical test first puts the sandbox into a known state, by the control API, a scenario switch
 * or the state object itself. It then calls a client route and reads the effect back, mostly from
 * the security-settings reply and sometimes from the stored record. Refusals are mostly read from
 * the code of the answer and not from the HTTP status. B often serves as the counterpart, showing
 * that a change made for A stays with A.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B, passwordHashOf } from '../members/members';
import {
  APPLICATION_TYPE_SCENARIO,
  EMAIL_NOTICE_COUNT_SCENARIO,
  SECURITY_SETTING_SCENARIO,
  VIDEO_ATTEMPTS_A_DAY,
} from './approve';
import { savedRecords } from '../media/attach';
import { ossOf } from '../media/oss';
import { QUESTION_SAVE_SCENARIO, QUESTION_VERIFY_SCENARIO } from './questions';
import { totpCode } from './security';

/**
 * Tests leave switches set and member facts altered when they end, so they rely on each test
 * starting from seeded members. For instance, one test lays realNameStatus 1 over A and the one
 * after it expects the seeded 4 again.
 */
const world = useMemberSandbox('sandbox-security-');
const { call, control } = world;

/**
 * Reads through the client route and not from the record, so an assertion on it also covers how
 * approveSettings turns stored flags into status codes.
 */
const settings = async (who: 'A' | 'B') =>
  (await call(who, 'GET', '/wallet/approve/security/setting')).data as Record<string, unknown>;
/**
 * Codes are drawn at random, so a test has to ask the control API for them. The answer is the
 * member's newest code whatever its purpose or channel, so call this straight after the request
 * that sends the code under test.
 */
const lastCode = async (username: string) =>
  (await control(`security-code?username=${username}`)).json as {
    code: string;
    channel: string;
    voice: boolean;
  };

describe('security settings', () => {
  it('combine the member facts and the security record, the id written digit for digit', async () => {
    const { text, answer } = await world.request('A', 'GET', '/wallet/approve/security/setting');
    // Checked on the raw text because parsing would hide the fault looked for: a JavaScript number
    // keeps integers exact only up to 2^53, so a longer id could change digits. The pattern also
    // requires the id to stand without quotes.
    expect(text).toContain(`"kid":${MEMBER_A.id}`);
    // The contact codes come from contactStatus: an unbound contact gives 2 whatever its check
    // flag says, a bound one gives 1 with the check on and 0 with it off. A therefore starts with
    // a checked phone and with neither e-mail nor authenticator.
    expect(answer.data).toMatchObject({
      username: MEMBER_A.username,
      nickName: MEMBER_A.nickname,
      realNameStatus: { code: 4, name: '已认证' },
      mobilePhone: MEMBER_A.username,
      mobileStatus: { code: 1 },
      emailStatus: { code: 2 },
      googleStatus: { code: 2 },
      fundsVerified: { code: 1 },
      openExchangeWallet: true,
    });
    // The reply may say that a fund password is set (fundsVerified code 1) but must not carry the
    // hash, which is the very value the client sends to prove the password.
    expect(text).not.toContain(passwordHashOf(MEMBER_A.fundPassword));
    expect((await settings('B')).username).toBe(MEMBER_B.username);
  });

  it('follow what the member control lays over them, in the settings and the member info alike', async () => {
    // One patch reaches both stores: names and identity status are member facts, while the fund
    // password, the answer and the authenticator flags belong to the security record. The statuses
    // use the codes of the settings reply, so emailStatus 0 means bound with its check off, not
    // unbound.
    const laid = await control(`member?username=${MEMBER_A.username}`, {
      realNameStatus: 1,
      realNameRejectReason: '照片模糊',
      nickName: '新昵称',
      emailStatus: 0,
      email: 'a@mail.cn',
      googleStatus: 1,
      hasIntroducer: false,
      fundPassword: '654321',
      securityAnswer: '北京',
      openExchangeWallet: false,
    });
    expect(laid.status).toBe(200);
    expect(laid.json.member).toMatchObject({
      kid: MEMBER_A.id,
      realNameStatus: 1,
      emailStatus: 0,
      googleStatus: 1,
      fundPasswordHash: passwordHashOf('654321'),
    });
    // The security answer is stored only as a hash, so the control reply must not echo the text it
    // was given.
    expect(JSON.stringify(laid.json)).not.toContain('北京');
    expect(await settings('A')).toMatchObject({
      realNameStatus: { code: 1 },
      realNameRejectReason: '照片模糊',
      nickName: '新昵称',
      email: 'a@mail.cn',
      emailStatus: { code: 0 },
      googleStatus: { code: 1 },
      hasIntroducer: false,
      openExchangeWallet: false,
    });
    // Member info has its own shapes: the identity status is a bare number, and emailState 1 says
    // only that an address is bound. The same address shows as emailStatus 0 in the settings,
    // because there the code also tells that the check is off.
    expect((await call('A', 'GET', '/MaILucV5CZ/member/getMemberInfo')).data).toMatchObject({
      realNameStatus: 1,
      nickname: '新昵称',
      emailState: 1,
    });
    expect(world.sandbox.state.security.answerMatches(MEMBER_A.id, '北京')).toBe(true);
    expect((await settings('B')).nickName).toBe(MEMBER_B.nickname);
  });

  // The last row sends the value A already has, but as a text, so it is the type alone that gets
  // it refused. The settings are read afterwards to show that a refused patch left the seeded 4
  // and 1 in place.
  it.each([
    ['an unknown fact', { shoeSize: 1 }, 400],
    ['a status outside 0 to 2', { mobileStatus: 3 }, 400],
    ['a fact of the wrong kind', { realNameStatus: '4' }, 400],
  ])('refuse %s from the member control and change nothing', async (_name, body, status) => {
    expect((await control(`member?username=${MEMBER_A.username}`, body)).status).toBe(status);
    expect((await control(`member?username=nobody`)).status).toBe(404);
    expect(await settings('A')).toMatchObject({ realNameStatus: { code: 4 }, mobileStatus: { code: 1 } });
  });

  it('answer 401 without a login', async () => {
    // Passing null sends the request without a member, and the assertion is on the HTTP status
    // itself, unlike the business refusals below, which are read from the answer's code.
    expect((await world.request(null, 'GET', '/wallet/approve/security/setting')).status).toBe(401);
  });

  it('carry the member group and child count the member control sets, and fail under securitySetting', async () => {
    expect(await settings('A')).toMatchObject({ childNumber: 0, memberGroup: '0' });
    expect((await control(`members/${MEMBER_A.username}`, { memberGroup: '2', childNumber: 3 })).status).toBe(
      200,
    );
    // The two facts keep their types on the way through: memberGroup is a text even when it holds
    // a digit, childNumber is a number.
    expect(await settings('A')).toMatchObject({ childNumber: 3, memberGroup: '2' });
    expect((await settings('B')).childNumber).toBe(0);
    world.sandbox.state.scenarios.set(SECURITY_SETTING_SCENARIO, 'error');
    expect((await call('A', 'GET', '/wallet/approve/security/setting')).code).toBe(500);
  });

  it('list the merchants the member authorised, by page', async () => {
    const list = async (who: 'A' | 'B') =>
      (await call(who, 'GET', '/wallet/bind/list?pageNum=1&pageSize=20')).data as { rows: unknown[] };
    expect((await list('A')).rows).toEqual([]);
    await call('A', 'POST', '/wallet/bind/merchant?bindToken=bind-token-demo');
    expect((await list('A')).rows).toEqual([{ id: '1', merchName: '演示商户', avatar: '' }]);
    expect((await list('B')).rows).toEqual([]);
  });
});

describe('fund-password check', () => {
  // A well-formed but wrong hash is a successful check with data false, while a value that is not
  // lower-case hex is a parameter error with code 500. The case matters because
  // fundPasswordMatches compares the texts exactly.
  it.each([
    ['the right hash', passwordHashOf('123456'), { code: 200, data: true }],
    ['another hash', passwordHashOf('111111'), { code: 200, data: false }],
    ['the digits in clear', '123456', { code: 500, message: '参数错误' }],
    ['upper-case hex', passwordHashOf('123456').toUpperCase(), { code: 500, message: '参数错误' }],
  ])('answers %s', async (_name, jyPassword, expected) => {
    expect(
      await call('A', 'GET', '/wallet/approve/checkJyPassword', { query: { jyPassword } }),
    ).toMatchObject(expected);
  });
});

describe('introducer binding', () => {
  const bind = (promotionCode: string) =>
    call('A', 'POST', '/wallet/approve/bind/promotionCode', { query: { promotionCode } });
  // An introducer can be bound only once, so the member has to be without one before each case.
  beforeEach(async () => {
    await control(`member?username=${MEMBER_A.username}`, { hasIntroducer: false });
  });

  // The codes are functions because vitest builds this table while collecting the tests, before a
  // running sandbox can be asked for B's record. They are called inside the test instead.
  it.each([
    ['an invite code', () => world.sandbox.state.security.of(MEMBER_B.id).promotionCode],
    ['a member phone', () => MEMBER_B.username],
  ])('binds %s of another member once', async (_name, code) => {
    expect((await bind(code())).code).toBe(200);
    expect((await settings('A')).hasIntroducer).toBe(true);
    // The record keeps the introducer's member id, not the code or phone number that was typed, so
    // both rows end in the same value.
    expect(world.sandbox.state.security.of(MEMBER_A.id).introducerId).toBe(MEMBER_B.id);
    expect((await bind(code())).code).toBe(500);
  });

  // The text 'own' is a marker the test replaces with A's real invite code, which can be read only
  // once the sandbox runs. Invite codes are "P" and the last six characters of the member id, so
  // the unknown code has a plausible shape.
  it.each([
    ['an unknown code', 'P000000'],
    ["the member's own code", 'own'],
    ["the member's own phone", MEMBER_A.username],
  ])('refuses %s', async (_name, code) => {
    const reply = await bind(
      code === 'own' ? world.sandbox.state.security.of(MEMBER_A.id).promotionCode : code,
    );
    expect(reply).toMatchObject({ code: 500, message: '邀请码不存在' });
    expect((await settings('A')).hasIntroducer).toBe(false);
  });
});

describe('switches', () => {
  it('answer the application type the switch names, video by default', async () => {
    const path = '/wallet/approve/v2/bind/getApplicationType';
    expect((await call('A', 'GET', path)).data).toMatchObject({
      type: 'VIDEO_FACE',
      isUploadIdCardImg: true,
    });
    // The switch takes two forms: a text replaces the type alone, an object can set further fields
    // of the answer along with it.
    world.sandbox.state.scenarios.set(APPLICATION_TYPE_SCENARIO, 'ALIYUN_INTL_FACE');
    expect((await call('A', 'GET', path)).data).toMatchObject({ type: 'ALIYUN_INTL_FACE' });
    world.sandbox.state.scenarios.set(APPLICATION_TYPE_SCENARIO, {
      type: 'BAIDU_FACE',
      promotionType: false,
    });
    expect((await call('A', 'GET', path)).data).toMatchObject({ type: 'BAIDU_FACE', promotionType: false });
  });

  it('answer the e-mail reminder allowance as a text', async () => {
    expect((await call('A', 'GET', '/wallet/approve/email/noticeCount')).data).toBe('1');
    // The switch value is handed out as it is, even when it is no number, so a client's handling
    // of an odd allowance can be tried.
    world.sandbox.state.scenarios.set(EMAIL_NOTICE_COUNT_SCENARIO, 'x');
    expect((await call('A', 'GET', '/wallet/approve/email/noticeCount')).data).toBe('x');
  });
});

describe('security question', () => {
  const verify = (who: 'A' | 'B', answer: string) =>
    call(who, 'POST', '/MaILucV5CZ/exchange/wallet/question-verify', { query: { answer } });

  it("lists two text questions and one date question and names each member's own", async () => {
    const list = (await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/question-list')).data as {
      typeRemark: string;
    }[];
    expect(list.map((question) => question.typeRemark)).toEqual(['string', 'string', 'date']);
    expect((await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/question')).data).toEqual({ code: 1 });
    expect((await call('B', 'GET', '/MaILucV5CZ/exchange/wallet/question')).data).toEqual({ code: 2 });
  });

  it("checks the answer against the member's own, trimmed", async () => {
    // answerHashOf trims before hashing, so blanks around the typed answer make no difference. B's
    // answer is wrong for A because the comparison is with the hash in A's own record.
    expect((await verify('A', ` ${MEMBER_A.securityAnswer} `)).data).toBe(true);
    expect((await verify('A', MEMBER_B.securityAnswer)).data).toBe(false);
    expect((await verify('B', MEMBER_B.securityAnswer)).data).toBe(true);
  });

  it("fails the check with the switch's message, and without a question set", async () => {
    // The right answer is sent on purpose: the failure can then come only from the switch, whose
    // text becomes the message.
    world.sandbox.state.scenarios.set(QUESTION_VERIFY_SCENARIO, '系统繁忙');
    expect(await verify('A', MEMBER_A.securityAnswer)).toMatchObject({ code: 500, message: '系统繁忙' });
    // The switch has to go first, or the next check would fail because of it and prove nothing
    // about a member without a question.
    world.sandbox.state.scenarios.delete(QUESTION_VERIFY_SCENARIO);
    await control(`security/${MEMBER_A.id}`, { securityQuestion: '', securityAnswer: '' });
    expect((await verify('A', '')).code).toBe(500);
    expect((await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/question')).code).toBe(500);
  });

  it('sets the first question only while none is set, and opens the exchange wallet', async () => {
    const set = (who: 'A' | 'B', query: Record<string, string>) =>
      call(who, 'POST', '/MaILucV5CZ/exchange/wallet/question', { query });
    const first = { question: '2', answer: ' 长城 ', answerRemark: '您出生的城市是？' };
    expect(await set('A', first)).toMatchObject({ code: 500, message: '您已设置安全问题' });
    // Seeded members already have a question and an open exchange wallet. Both are taken away here
    // so that setting the question is allowed and openExchangeWallet true at the end differs from
    // the starting state.
    await control(`security/${MEMBER_A.id}`, {
      securityQuestion: '',
      securityAnswer: '',
      openExchangeWallet: false,
    });
    // The refused attempt must store nothing, since the following call is accepted only while the
    // member still has no question.
    expect((await set('A', { ...first, question: '3' })).code).toBe(500);
    expect(await set('A', first)).toMatchObject({ code: 200, message: 'SUCCESS' });
    expect((await verify('A', '长城')).data).toBe(true);
    expect((await call('A', 'GET', '/MaILucV5CZ/exchange/wallet/question')).data).toEqual({ code: 2 });
    expect((await call('A', 'POST', '/MaILucV5CZ/open/exchange')).data).toMatchObject({
      openExchangeWallet: true,
    });
  });

  it('changes the question with the right old answer only; the switch answers without SUCCESS', async () => {
    const update = (oldAnswer: string) =>
      call('A', 'POST', '/MaILucV5CZ/exchange/wallet/question-update', {
        query: { question: '1', answer: '新答案', answerRemark: '您母亲的姓名是？', oldAnswer },
      });
    expect(await update('不对')).toMatchObject({ code: 500, message: '原答案错误' });
    // This switch changes the message and not the outcome: the reply has code 200 with "OK" in
    // place of "SUCCESS", and the new answer is in force afterwards, as the check below shows.
    world.sandbox.state.scenarios.set(QUESTION_SAVE_SCENARIO, 'notSuccess');
    expect(await update(MEMBER_A.securityAnswer)).toMatchObject({ code: 200, message: 'OK' });
    world.sandbox.state.scenarios.delete(QUESTION_SAVE_SCENARIO);
    expect((await verify('A', '新答案')).data).toBe(true);
  });
});

describe('bindings and codes', () => {
  const jyPassword = passwordHashOf(MEMBER_A.fundPassword);

  it('binds a new e-mail address with the fund password and the code sent to it', async () => {
    // The new address is part of the path and the fund password goes along as its hash, so a wrong
    // password is turned down at the request for a code.
    const ask = (query: Record<string, string>) =>
      call('A', 'GET', '/wallet/approve/bind/email/code/new@mail.cn', { query });
    expect(await ask({ voice: 'false', jyPassword: passwordHashOf('000000') })).toMatchObject({
      code: 500,
      message: '资金密码错误',
    });
    expect((await ask({ voice: 'false', jyPassword })).code).toBe(200);
    const sent = await lastCode(MEMBER_A.username);
    expect(sent).toMatchObject({ channel: 'email', voice: false });
    const bind = (code: string, email = 'new@mail.cn') =>
      call('A', 'POST', '/wallet/approve/bind/email', { query: { code, email } });
    // takeCode looks for a code sent to the given account, so the right digits with another
    // address find nothing. A failed try leaves the sent code in place, which is why the next bind
    // succeeds; success removes it, which is why the third one fails.
    expect(await bind(sent.code, 'other@mail.cn')).toMatchObject({ code: 500, message: '验证码错误' });
    expect((await bind(sent.code)).code).toBe(200);
    expect(await settings('A')).toMatchObject({ email: 'new@mail.cn', emailStatus: { code: 0 } });
    expect((await bind(sent.code)).code).toBe(500);
  });

  it('refuses a phone number another member holds', async () => {
    // The fund password is right here, so the refusal can come only from the number, which is B's.
    const reply = await call('A', 'GET', `/wallet/approve/bind/phone/smsCode/${MEMBER_B.username}`, {
      query: { voice: 'true', jyPassword },
    });
    expect(reply).toMatchObject({ code: 500, message: '该手机号已被绑定' });
  });

  it('binds the authenticator with its current code only', async () => {
    const key = world.sandbox.state.security.of(MEMBER_A.id).googleKey;
    // googleKeyOf derives the key from the member id, taking 16 digest bytes modulo 32 as Base32
    // letters. Sixteen letters of 5 bits make 80 bits, exactly 10 bytes, so base32Bytes drops
    // nothing.
    expect(key).toMatch(/^[A-Z2-7]{16}$/);
    expect((await call('A', 'GET', '/wallet/approve/bind/google/000000')).code).toBe(500);
    // totpMatches also accepts the codes of the steps before and after. A code made 1 ms before a
    // 30-second boundary and checked just past it is then still the code of step -1.
    expect((await call('A', 'GET', `/wallet/approve/bind/google/${totpCode(key, Date.now())}`)).code).toBe(
      200,
    );
    expect((await settings('A')).googleStatus).toMatchObject({ code: 1 });
    expect((await control(`totp?username=${MEMBER_A.username}`)).json).toEqual({
      code: totpCode(key, Date.now()),
    });
  });

  it('switches a check with the codes of the checks that are on', async () => {
    const key = world.sandbox.state.security.of(MEMBER_A.id).googleKey;
    // Status 1 means bound with the check on, so requiredChannels now asks for phone and
    // authenticator. E-mail is asked only when the phone is not, which is why emailCode stays
    // empty below.
    await control(`member?username=${MEMBER_A.username}`, { googleStatus: 1 });
    expect(
      (await call('A', 'GET', '/wallet/approve/change/google/smsCode', { query: { voice: 'false' } })).code,
    ).toBe(200);
    const sms = await lastCode(MEMBER_A.username);
    const change = (codes: Record<string, string>) =>
      call('A', 'GET', '/wallet/approve/change/googleStatus', {
        query: { status: '0', emailCode: '', ...codes },
      });
    // The phone code is right and only the authenticator code is wrong. The same phone code has to
    // work on the next line, so a refused change must not use it up, although takeCode removes a
    // code as soon as it matches.
    expect((await change({ mobileCode: sms.code, googleCode: '000000' })).code).toBe(500);
    expect((await change({ mobileCode: sms.code, googleCode: totpCode(key, Date.now()) })).code).toBe(200);
    expect((await settings('A')).googleStatus).toMatchObject({ code: 0 });
  });

  it('changes the fund password with the phone code of its own purpose', async () => {
    expect(
      (await call('A', 'GET', '/wallet/approve/change/mobile/smsCode', { query: { voice: 'false' } })).code,
    ).toBe(200);
    // This code was sent for changing the phone check. takeCode compares the purpose too, so it
    // cannot change the fund password even though it is live and went to the same member.
    const other = await lastCode(MEMBER_A.username);
    const update = (mobileCode: string) =>
      call('A', 'POST', '/wallet/approve/update/jyPassword', {
        query: { newJyPassword: passwordHashOf('246810'), emailCode: '', googleCode: '', mobileCode },
      });
    expect((await update(other.code)).code).toBe(500);
    expect(
      (await call('A', 'GET', '/wallet/approve/update/jyPassword/smsCode', { query: { voice: 'true' } }))
        .code,
    ).toBe(200);
    // The second code does not replace the first, since sendCode drops only codes of the same
    // purpose and channel. It is added last and so becomes the latest one; voice true confirms
    // that it is the one read here.
    const sent = await lastCode(MEMBER_A.username);
    expect(sent.voice).toBe(true);
    expect((await update(sent.code)).code).toBe(200);
    expect(world.sandbox.state.security.fundPasswordMatches(MEMBER_A.id, passwordHashOf('246810'))).toBe(
      true,
    );
  });

  it('refuses e-mail codes to a member without an e-mail address', async () => {
    // A starts without a bound address, as emailStatus 2 in the settings shows, so no preparation
    // is needed.
    const reply = await call('A', 'GET', '/wallet/approve/update/loginPassword/emailCode', {
      query: { voice: 'false' },
    });
    expect(reply).toMatchObject({ code: 500, message: '未绑定邮箱' });
  });
});

describe('identity', () => {
  /** Stores a file under `key` as an upload of the media area; a `by` writes its save record too. */
  const stored = (key: string, by?: string) => {
    const oss = ossOf(world.sandbox.state);
    oss.objects.set(key, { data: Buffer.from(key), contentType: 'application/octet-stream' });
    const path = oss.urlOf(key);
    // The save record is what ties an upload to a member. The valid submission below has a back
    // picture without one and is accepted, whereas a picture recorded for another member is
    // refused.
    if (by)
      savedRecords(world.sandbox.state).push({ member: by, md5: '0'.repeat(32), path, module: 'realName' });
    return path;
  };
  let identity: Record<string, string>;
  // A is seeded as fully verified, so the status goes back to 0 before a submission can be tried.
  // The uploads are made anew here because stored writes into the state of the running sandbox.
  beforeEach(async () => {
    await control(`member?username=${MEMBER_A.username}`, { realNameStatus: 0 });
    identity = {
      idCard: '11010519491231002X',
      realName: '张三',
      identityCardImgFront: stored('realName/front.png', MEMBER_A.username),
      identityCardImgReverse: stored('realName/back.png'),
      identityCardImgInHand: stored('realName/video.webm', MEMBER_A.username),
      code: '047',
    };
  });
  const submit = (query: Record<string, string>) =>
    call('A', 'POST', '/wallet/approve/bind/idcard', { query, json: {} });

  // The last character of an identity number is a check character. For 11010519491231002 the
  // weighted digit sum is 167, and 167 modulo 11 is 2, which stands for "X"; the third row ends in
  // "1" instead. The 17-digit row lacks the character altogether.
  it.each([
    ['a right name and number', { idCard: '11010519491231002X', realName: '张三' }, 200],
    ['a number of 17 digits', { idCard: '11010519491231002', realName: '张三' }, 500],
    ['a number whose check character is wrong', { idCard: '110105194912310021', realName: '张三' }, 500],
    ['a latin name', { idCard: '11010519491231002X', realName: 'Tom' }, 500],
    [
      'an unknown introducer',
      { idCard: '11010519491231002X', realName: '张三', promotionCode: 'P000000' },
      500,
    ],
    [
      "another member's phone as introducer",
      { idCard: '11010519491231002X', realName: '张三', promotionCode: MEMBER_B.username },
      200,
    ],
  ])('validates %s', async (_name, query, code) => {
    expect((await call('A', 'GET', '/wallet/approve/bind/idcardValidate', { query })).code).toBe(code);
  });

  it('refuses name and number checks and submissions as their switches say', async () => {
    const query = { idCard: '11010519491231002X', realName: '张三' };
    await control('scenario', { name: 'idcardValidate', value: '身份信息不一致' });
    expect(await call('A', 'GET', '/wallet/approve/bind/idcardValidate', { query })).toMatchObject({
      code: 500,
      message: '身份信息不一致',
    });
    // A text as switch value gives code 500 with that message, as above; an object chooses the
    // code as well. The refused submission has to leave the status at 0.
    await control('scenario', {
      name: 'identitySubmit',
      value: { code: 500001, message: '姓名与身份证号不匹配' },
    });
    expect(await submit(identity)).toMatchObject({ code: 500001, message: '姓名与身份证号不匹配' });
    expect((await settings('A')).realNameStatus).toMatchObject({ code: 0 });
  });

  it('takes a video submission for review and refuses a second one', async () => {
    expect((await submit(identity)).code).toBe(200);
    expect(world.sandbox.state.security.of(MEMBER_A.id).identityCode).toBe('047');
    expect((await settings('A')).realNameStatus).toMatchObject({ code: 2 });
    // The settings show the number masked: the first four and last four characters stay and the
    // ten between become asterisks, so the length of 18 is kept.
    expect((await settings('A')).idCard).toBe('1101**********002X');
    expect((await submit(identity)).code).toBe(500);
  });

  it('moves a member of status 1 to 5 with a video alone', async () => {
    await control(`member?username=${MEMBER_A.username}`, { realNameStatus: 1 });
    // A member of status 1 owes only the video, so name, number and pictures are left out. The 5
    // read below is the settings' code; approveSettings also shows a stored status of 9 as 5.
    const { identityCardImgInHand, code } = identity as { identityCardImgInHand: string; code: string };
    expect((await submit({ identityCardImgInHand, code })).code).toBe(200);
    expect((await settings('A')).realNameStatus).toMatchObject({ code: 5 });
  });

  // Each row changes one field of the valid submission, so the refusal can be put down to that
  // field. The changes are functions because stored needs the running sandbox, which does not
  // exist yet when the table is built.
  it.each([
    ['a code of two digits', () => ({ code: '47' })],
    ['a code with a letter', () => ({ code: '04a' })],
    ['no video', () => ({ identityCardImgInHand: '' })],
    ['a video that was never uploaded', () => ({ identityCardImgInHand: 'realName/video.webm' })],
    ['a picture outside "realName/"', () => ({ identityCardImgFront: stored('chat/front.png') })],
    [
      'a picture that another member uploaded',
      () => ({ identityCardImgReverse: stored('realName/b.png', MEMBER_B.username) }),
    ],
  ])('refuses a video submission with %s', async (_name, change) => {
    expect((await submit({ ...identity, ...change() })).code).toBe(500);
    expect((await settings('A')).realNameStatus).toMatchObject({ code: 0 });
  });

  it('verifies fully on a submission whose face check passed, and refuses one that did not', async () => {
    const body = {
      ...identity,
      identityCardImgInHand: 'none',
      code: 'none',
      aliyunFaceApiDTO: { certifyId: 'c-1' },
    };
    // With no passed face check for this certify id the submission is refused, so the acceptance
    // below is owed to the check set next and not to the body.
    expect((await call('A', 'POST', '/wallet/approve/v2/json/bind/idcard', { json: body })).code).toBe(500);
    world.sandbox.state.security.setCertifyCheck(
      (memberId, certifyId) => memberId === MEMBER_A.id && certifyId === 'c-1',
    );
    try {
      expect((await call('A', 'POST', '/wallet/approve/v2/json/bind/idcard', { json: body })).code).toBe(200);
      expect((await settings('A')).realNameStatus).toMatchObject({ code: 4 });
    } finally {
      world.sandbox.state.security.setCertifyCheck(() => false);
    }
  });

  it('counts the video attempts of a day, which the security control sets back', async () => {
    // Each accepted call uses up one attempt, so after VIDEO_ATTEMPTS_A_DAY of them the next is
    // the first to be refused. The count is kept in the member's own record, so B is still served.
    for (let attempt = 0; attempt < VIDEO_ATTEMPTS_A_DAY; attempt++) {
      expect((await call('A', 'GET', '/wallet/approve/bind/verifiedNumber')).code).toBe(200);
    }
    expect(await call('A', 'GET', '/wallet/approve/bind/verifiedNumber')).toMatchObject({
      code: 500,
      message: '今日视频认证次数已用完，请明天再试',
    });
    expect((await call('B', 'GET', '/wallet/approve/bind/verifiedNumber')).code).toBe(200);
    await control(`security/${MEMBER_A.username}`, { videoAttempts: 0 });
    expect((await call('A', 'GET', '/wallet/approve/bind/verifiedNumber')).code).toBe(200);
  });
});

describe('profile', () => {
  it('offers avatars and takes one of them and a nickname', async () => {
    const avatars = (await call('A', 'GET', '/wallet/approve/avatars')).data as { id: string; url: string }[];
    const chosen = avatars[1] as { id: string; url: string };
    expect(
      (await call('A', 'POST', '/wallet/approve/change/avatar', { query: { id: chosen.id } })).code,
    ).toBe(200);
    expect((await call('A', 'POST', '/wallet/approve/change/avatar', { query: { id: '99' } })).code).toBe(
      500,
    );
    expect((await call('A', 'POST', '/wallet/approve/change/name', { query: { name: ' 阿三 ' } })).code).toBe(
      200,
    );
    expect((await call('A', 'POST', '/wallet/approve/change/name', { query: { name: ' ' } })).code).toBe(500);
    // Read after the refused avatar id and the blank name, so it also shows that neither refusal
    // overwrote the accepted values. The nickname is stored without its surrounding blanks.
    expect(await settings('A')).toMatchObject({ avatar: chosen.url, nickName: '阿三' });
  });

  it('offers ten avatars whose pictures the storage serves', async () => {
    const avatars = (await call('A', 'GET', '/wallet/approve/avatars')).data as { id: string; url: string }[];
    expect(avatars.map((avatar) => avatar.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // A real HTTP request, so the address in the list must be complete and the storage must answer
    // it with an image type.
    const picture = await fetch((avatars[2] as { url: string }).url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/');
  });

  // The limit is eight UTF-16 units after trimming. Seven characters and an emoji look like eight
  // but count 7 + 2 = 9 and are refused, while eight characters with four blanks around them pass.
  it.each([
    ['eight units', '一二三四五六七八', 200, '一二三四五六七八'],
    ['nine units', '一二三四五六七八九', 500, undefined],
    ['an emoji counts two units', '一二三四五六七😀', 500, undefined],
    ['surrounding blanks are not counted', '  一二三四五六七八  ', 200, '一二三四五六七八'],
  ])('a nickname of %s', async (_case, name, code, stored) => {
    const reply = await call('A', 'POST', '/wallet/approve/change/name', { query: { name } });
    expect(reply.code).toBe(code);
    if (code === 500) expect(reply.message).toBe('昵称过长');
    if (stored) expect(await settings('A')).toMatchObject({ nickName: stored });
  });
});
