/**
 * The account-security family "wallet/approve": the settings, the fund-password check, bindings
 * and their codes, check switches, password changes, avatar and nickname, the identity
 * submissions and their checks, the face-check configuration and the e-mail reminder allowance.
 * Every route needs a login and acts only on the signed-in member.
 */
import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { jsonObject, ok } from '../../http';
import { answerFault, scenario, values } from '../../scenarios';
import { serverDateTime } from '../../time';
import type { Member } from '../members/members';
import { savedRecords } from '../media/attach';
import { ossOf } from '../media/oss';
import { requireMember } from '../members/oauth';
import type { CodeChannel, CodePurpose } from './security';
import { totpMatches } from './security';
import { approveSettings, requiredChannels } from './settings';

export const APPROVE = '/wallet/approve';

export const FACE_TYPES = ['BAIDU_FACE', 'ALIYUN_FACE', 'ALIYUN_INTL_FACE', 'VIDEO_FACE'] as const;
/**
 * The three shapes lead to three answers in getApplicationType: "error" refuses, a method name
 * replaces only the type, and an object may replace or add any field.
 */
export const APPLICATION_TYPE_SCENARIO = scenario(
  'applicationType',
  'a face-check method ("VIDEO_FACE", "ALIYUN_INTL_FACE", …), an object laid over the application type, or "error"',
  values.either(values.oneOf(...FACE_TYPES, 'error'), values.object()),
);
export const SECURITY_SETTING_SCENARIO = scenario(
  'securitySetting',
  '"error": the security settings fail with body code 500',
  values.oneOf('error'),
);

/** A refusal laid over an identity route: a message (body code 500) or {code, message}. */
const refusalOf = (value: unknown): { code: number; message: string } | undefined => {
  // An empty text is no refusal and falls through to undefined, as does an object without a text
  // message. An object with a message but no numeric code gets 500.
  if (typeof value === 'string' && value !== '') return { code: 500, message: value };
  const object = values.object()(value);
  if (!object || typeof object.message !== 'string') return undefined;
  return { code: typeof object.code === 'number' ? object.code : 500, message: object.message };
};
export const IDCARD_VALIDATE_SCENARIO = scenario(
  'idcardValidate',
  'the name and number check refuses: a message (body code 500) or {code, message}',
  refusalOf,
);
/**
 * Read at the start of submitIdentity, so it wins over the member's own status and over every
 * format check there. The face route still asks for a certifyId before that.
 */
export const IDENTITY_SUBMIT_SCENARIO = scenario(
  'identitySubmit',
  'identity submissions are refused: a message (body code 500) or {code, message}, 500001 included',
  refusalOf,
);

/**
 * The reader takes any text, "error" included, so the allowance is passed on as written and not
 * checked to be a number.
 */
export const EMAIL_NOTICE_COUNT_SCENARIO = scenario(
  'emailNoticeCount',
  'the daily e-mail reminder allowance as the server writes it (a text; "1" by default); "error": it fails with body code 500',
  (value) => (typeof value === 'string' ? value : undefined),
);

export const WRONG_CODE = '验证码错误';
export const PARAMETER_ERROR = '参数错误';
export const NO_SUCH_INVITE_CODE = '邀请码不存在';
export const WRONG_FUND_PASSWORD = '资金密码错误';
/** Identity videos a member may record a day. */
export const VIDEO_ATTEMPTS_A_DAY = 3;

/** A refusal as the account-security service writes it: body code and "message". */
export function refuse(res: Response, code: number, message: string): void {
  // The text goes under "message", whereas the savings routes answer theirs under "msg"; the two
  // helpers are not interchangeable for a client.
  res.json({ code, message });
}

/**
 * Anything but a single text reads as "": a missing parameter, and also a repeated one, which
 * Express hands over as an array. The handlers can therefore test for "" alone.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The form of a password hash, twenty lowercase hex digits; it says nothing about whether the
 * password is right.
 */
const isPasswordForm = (value: string) => /^[0-9a-f]{20}$/.test(value);
const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
/**
 * Eleven digits, the first 1 and the second 3 to 9, without a country code or spaces.
 */
const isPhone = (value: string) => /^1[3-9]\d{9}$/.test(value);
/**
 * One weight per leading digit, by position; the remainder of the weighted sum then picks a
 * character from ID_CHECKS. Both depend on their order.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';
/** Seventeen digits and their check character (weighted sum mod 11). */
export const isIdCard = (value: string) => {
  // The form is tested first so that Number below meets digits only. A lowercase "x" is refused.
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, at) => total + weight * Number(value[at]), 0);
  // A weighted sum of 167 leaves 2 when divided by 11, and ID_CHECKS[2] is "X", so the last
  // character must be "X".
  return ID_CHECKS[sum % 11] === value[17];
};
/**
 * Two to twenty characters, each a Chinese character or the middle dot; Latin letters and spaces
 * are refused.
 */
const isName = (value: string) => /^[\u4e00-\u9fa5·]{2,20}$/.test(value);
/** The number as the server shows it: first and last four characters. */
const maskedIdCard = (value: string) => `${value.slice(0, 4)}**********${value.slice(-4)}`;

/** The server's day, "yyyy-MM-dd". */
const serverDay = (now = new Date()) => serverDateTime(now).slice(0, 10);

/**
 * The position gives an avatar its id and file name: the third hue, 72, is id "3" and
 * default_3.svg. A longer list offers more avatars, and reordering it changes which colour an id
 * stands for.
 */
const AVATAR_HUES = [0, 36, 72, 108, 144, 180, 216, 252, 288, 324];

/** A drawn avatar: a tinted disc with its number. */
const avatarPicture = (n: number, hue: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
      `<circle cx="40" cy="40" r="40" fill="hsl(${hue} 60% 60%)"/>` +
      `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff">${n}</text></svg>`,
  );

/** The ten avatars offered, pictures on the storage emulator; the stored value is the address. */
export function avatarsOf(ctx: RouteContext) {
  const oss = ossOf(ctx.state);
  return AVATAR_HUES.map((hue, index) => {
    const n = index + 1;
    const key = `avatar/default_${n}.svg`;
    // A picture is drawn only when its key is absent, so repeated calls reuse the stored one, and
    // a store that has been emptied is filled again by the next call. A changed drawing does not
    // replace a picture already stored.
    if (!oss.objects.has(key))
      oss.objects.set(key, { data: avatarPicture(n, hue), contentType: 'image/svg+xml' });
    return {
      id: String(n),
      url: oss.urlOf(key),
      name: `头像${n}`,
      createTime: '2026-01-05 10:00:00',
      createBy: 'admin',
    };
  });
}

/** The member whose invite code or login phone `code` is, other than `self`. */
function introducerOf(ctx: RouteContext, self: Readonly<Member>, code: string): Readonly<Member> | undefined {
  // Without this, an empty code would match any other member whose invite code or phone is itself
  // empty.
  if (code === '') return undefined;
  return ctx.state.members
    .list()
    .find(
      (other) =>
        other.id !== self.id &&
        (ctx.state.security.of(other.id).promotionCode === code || other.mobile === code),
    );
}

/**
 * The codes a change needs: for a check switch, those of the channels whose check is on; for a
 * password, the phone's when it is bound, else the e-mail's. Each sent code is used up.
 */
function codesMatch(
  ctx: RouteContext,
  member: Readonly<Member>,
  purpose: CodePurpose,
  codes: { emailCode: string; googleCode: string; mobileCode: string },
  rule: 'checks' | 'password',
): boolean {
  const security = ctx.state.security.of(member.id);
  // The phone goes before the e-mail for a password: with both bound only the phone's code is
  // asked, and the e-mail's only when no phone is bound. The authenticator plays no part in that
  // rule.
  const needed =
    rule === 'checks'
      ? requiredChannels(member, security)
      : {
          mobile: member.mobileState === 1,
          email: member.mobileState !== 1 && member.emailState === 1,
          google: false,
        };
  // The purpose goes along with the code, so each caller must pass the same one here as it gave
  // sendOwnCode.
  const take = (channel: CodeChannel, code: string) =>
    ctx.state.security.takeCode(member.id, { purpose, channel, code });
  // The authenticator is tested first because its code is computed from the key and the time, and
  // nothing is used up. A wrong one returns before a sent code is taken.
  if (needed.google && !totpMatches(security.googleKey, codes.googleCode, Date.now())) return false;
  if (needed.mobile && !take('sms', codes.mobileCode)) return false;
  if (needed.email && !take('email', codes.emailCode)) return false;
  return true;
}

function codesOf(req: Request) {
  return {
    emailCode: text(req.query.emailCode),
    googleCode: text(req.query.googleCode),
    mobileCode: text(req.query.mobileCode),
  };
}

/** Sends a code of `purpose` to the member's own phone ("smsCode") or e-mail ("emailCode"). */
function sendOwnCode(
  ctx: RouteContext,
  req: Request,
  res: Response,
  member: Readonly<Member>,
  purpose: CodePurpose,
): void {
  const kind = String(req.params.kind);
  // The routes take any word in this place, so a kind other than the two known ones has to be
  // turned away here.
  if (kind !== 'emailCode' && kind !== 'smsCode') {
    refuse(res, 404, 'Not Found');
    return;
  }
  const channel: CodeChannel = kind === 'emailCode' ? 'email' : 'sms';
  const bound = channel === 'email' ? member.emailState === 1 : member.mobileState === 1;
  if (!bound) {
    refuse(res, 500, channel === 'email' ? '未绑定邮箱' : '未绑定手机');
    return;
  }
  // The code goes to the account on the member's record; the request chooses the channel but
  // cannot name another address.
  const account = channel === 'email' ? member.email : member.mobile;
  ctx.state.security.sendCode(member.id, {
    purpose,
    channel,
    account,
    voice: text(req.query.voice) === 'true',
  });
  ok(res);
}

/** The face-check configuration: video by default, or what the switch names. */
function applicationType(chosen: string | Record<string, unknown> | undefined): Record<string, unknown> {
  // The base is spread first, so what is chosen wins field by field: {isUploadIdCardImg: false}
  // still leaves the type "VIDEO_FACE". With nothing chosen the base is answered as it stands.
  const base = { type: 'VIDEO_FACE', productCode: 'ID_PRO', isUploadIdCardImg: true, promotionType: true };
  if (typeof chosen === 'string') return { ...base, type: chosen };
  return { ...base, ...(chosen ?? {}) };
}

/** What an identity submission may carry, as text. */
interface IdentityMap {
  /**
   * An empty text means the field was not sent; submitIdentity then skips its format check and
   * leaves the stored value alone.
   */
  idCard: string;
  realName: string;
  identityCardImgFront: string;
  identityCardImgReverse: string;
  identityCardImgInHand: string;
  code: string;
  promotionCode: string;
  certifyId: string;
}

/**
 * Serves both submissions, one giving its query and the other its JSON body. The certifyId sits
 * one level down, and the null test is needed because typeof null is also "object".
 */
function identityOf(source: Record<string, unknown>): IdentityMap {
  const dto = source.aliyunFaceApiDTO;
  return {
    idCard: text(source.idCard),
    realName: text(source.realName),
    identityCardImgFront: text(source.identityCardImgFront),
    identityCardImgReverse: text(source.identityCardImgReverse),
    identityCardImgInHand: text(source.identityCardImgInHand),
    code: text(source.code),
    promotionCode: text(source.promotionCode),
    certifyId:
      typeof dto === 'object' && dto !== null ? text((dto as Record<string, unknown>).certifyId) : '',
  };
}

/**
 * Whether `address` is a file stored under "realName/" that no other member recorded as theirs.
 * Uploads through the API leave no save record, and the client sends its record without waiting,
 * so a missing record is no refusal.
 */
function isOwnIdentityUpload(ctx: RouteContext, member: Readonly<Member>, address: string): boolean {
  const oss = ossOf(ctx.state);
  // The slash at the end matters: without it, a folder whose name merely begins with "realName"
  // would pass the test below.
  const prefix = `${oss.url}/realName/`;
  if (!address.startsWith(prefix)) return false;
  // Turns the address back into a storage key: the storage address and its slash are cut off and
  // each segment is decoded, so ".../realName/a%20b.jpg" becomes "realName/a b.jpg".
  const key = address
    .slice(oss.url.length + 1)
    .split('/')
    .map(decodeURIComponent)
    .join('/');
  if (!oss.objects.has(key)) return false;
  // A save record speaks against the file when it names this very address but belongs to another
  // member or to another module. No record at all leaves the answer true.
  return !savedRecords(ctx.state).some(
    (record) =>
      record.path === address && (record.member !== member.username || record.module !== 'realName'),
  );
}

/** A video submission's own checks: the video and any ID picture are the member's uploads, three digits. */
function videoProblem(
  ctx: RouteContext,
  member: Readonly<Member>,
  identity: IdentityMap,
): string | undefined {
  if (!/^\d{3}$/.test(identity.code)) return PARAMETER_ERROR;
  const uploads = [
    identity.identityCardImgInHand,
    identity.identityCardImgFront,
    identity.identityCardImgReverse,
  ];
  // The in-hand file is required, while the front and reverse pictures may be left out; whichever
  // are sent must pass the upload test below.
  if (identity.identityCardImgInHand === '') return PARAMETER_ERROR;
  if (uploads.some((address) => address !== '' && !isOwnIdentityUpload(ctx, member, address)))
    return '文件不存在，请重新上传';
  return undefined;
}

/**
 * An identity submission: refused while under review or once verified, and for a name or number
 * that is not one. With a passed face check the member is fully verified; a video goes to review.
 */
function submitIdentity(
  ctx: RouteContext,
  res: Response,
  member: Readonly<Member>,
  identity: IdentityMap,
  face: boolean,
): void {
  // All refusals come before the single update further down, so a refused submission leaves the
  // member's status, name and number as they were.
  const refusal = ctx.state.scenarios.get(IDENTITY_SUBMIT_SCENARIO);
  if (refusal) return refuse(res, refusal.code, refusal.message);
  // Status 4 is verified, and 2, 5 and 9 are under review; any other status may submit.
  const status = member.realNameStatus;
  if (status === 4) return refuse(res, 500, '您已完成实名认证');
  if (status === 2 || status === 5 || status === 9)
    return refuse(res, 500, '您的实名认证审核中，请稍后再试！');
  // Name and number are checked only when sent. Both answer 500001, and an unknown invite code
  // 500002, so a client can tell these from the general 500.
  if (identity.idCard !== '' && !isIdCard(identity.idCard))
    return refuse(res, 500001, '身份证号码格式不正确');
  if (identity.realName !== '' && !isName(identity.realName)) return refuse(res, 500001, '姓名格式不正确');
  const introducer = introducerOf(ctx, member, identity.promotionCode);
  if (identity.promotionCode !== '' && !introducer) return refuse(res, 500002, NO_SUCH_INVITE_CODE);
  // A face submission rests on a passed check under its certifyId and skips the video tests; a
  // video submission goes the other way round.
  if (face && !ctx.state.security.certifyPassed(member.id, identity.certifyId)) {
    return refuse(res, 500, '人脸认证未通过，请重新认证');
  }
  const problem = face ? undefined : videoProblem(ctx, member, identity);
  if (problem !== undefined) return refuse(res, 500, problem);
  // A condition that is false spreads nothing, so fields that were not sent keep their stored
  // values, and an introducer already set stays. The number is stored masked. A passed face check
  // gives status 4, a video gives 5 from status 1 and 2 from the rest, and an earlier reject
  // reason is cleared.
  ctx.state.members.update(member.id, {
    ...(identity.realName !== '' && { realName: identity.realName }),
    ...(identity.idCard !== '' && { idCard: maskedIdCard(identity.idCard) }),
    ...(introducer && !member.hasIntroducer && { hasIntroducer: true }),
    realNameStatus: face ? 4 : status === 1 ? 5 : 2,
    realNameRejectReason: '',
  });
  if (introducer && !member.hasIntroducer)
    ctx.state.security.update(member.id, { introducerId: introducer.id });
  ok(res);
}

export function register(app: Express, ctx: RouteContext): void {
  /** A route of the signed-in member. */
  const route = (
    method: 'get' | 'post',
    path: string,
    handle: (req: Request, res: Response, member: Readonly<Member>) => void,
  ) =>
    app[method](`${APPROVE}${path}`, (req, res) => {
      // Without a signed-in member the handler does not run and nothing further is sent here.
      const member = requireMember(ctx, req, res);
      if (member !== undefined) handle(req, res, member);
    });
  // Taken once at registration, so the handlers below keep using this object: changes inside it
  // are seen, but another object put in ctx.state.security later would not be.
  const security = ctx.state.security;

  route('get', '/security/setting', (_req, res, member) => {
    if (answerFault(ctx.state.scenarios, SECURITY_SETTING_SCENARIO, res)) return;
    ok(res, approveSettings(member, security.of(member.id)));
  });

  route('get', '/checkJyPassword', (req, res, member) => {
    const hash = text(req.query.jyPassword);
    // A malformed hash is an error, whereas a well-formed but wrong password is a successful
    // answer carrying false.
    if (!isPasswordForm(hash)) return refuse(res, 500, PARAMETER_ERROR);
    ok(res, security.fundPasswordMatches(member.id, hash));
  });

  route('post', '/bind/promotionCode', (req, res, member) => {
    // An introducer can be set once; after that even a valid code is refused.
    if (member.hasIntroducer) return refuse(res, 500, '您已绑定介绍人');
    const introducer = introducerOf(ctx, member, text(req.query.promotionCode).trim());
    if (!introducer) return refuse(res, 500, NO_SUCH_INVITE_CODE);
    ctx.state.members.update(member.id, { hasIntroducer: true });
    security.update(member.id, { introducerId: introducer.id });
    ok(res);
  });

  route('get', '/v2/bind/getApplicationType', (_req, res) => {
    const chosen = ctx.state.scenarios.get(APPLICATION_TYPE_SCENARIO);
    // "error" has to be caught before applicationType, which would otherwise put it in the type
    // field.
    if (chosen === 'error') return refuse(res, 500, '服务繁忙，请稍后再试');
    ok(res, applicationType(chosen));
  });

  route('get', '/bind/idcardValidate', (req, res, member) => {
    const refusal = ctx.state.scenarios.get(IDCARD_VALIDATE_SCENARIO);
    if (refusal) return refuse(res, refusal.code, refusal.message);
    const idCard = text(req.query.idCard);
    const realName = text(req.query.realName);
    if (!isName(realName)) return refuse(res, 500, '姓名格式不正确');
    if (!isIdCard(idCard)) return refuse(res, 500, '身份证号码格式不正确');
    const code = req.query.promotionCode;
    // Leaving the code out is accepted, but a code sent empty is refused, since introducerOf finds
    // nobody for "".
    if (code !== undefined && !introducerOf(ctx, member, text(code)))
      return refuse(res, 500, NO_SUCH_INVITE_CODE);
    ok(res);
  });

  route('get', '/bind/verifiedNumber', (_req, res, member) => {
    const today = serverDay();
    const record = security.of(member.id);
    // A count from an earlier day reads as 0, so no daily clean-up is needed. With 2 used today
    // the third call passes and stores 3, and the fourth is refused. The attempt is counted by
    // this call, not by the submission that may follow.
    const used = record.videoAttemptDay === today ? record.videoAttempts : 0;
    if (used >= VIDEO_ATTEMPTS_A_DAY) return refuse(res, 500, '今日视频认证次数已用完，请明天再试');
    security.update(member.id, { videoAttemptDay: today, videoAttempts: used + 1 });
    ok(res);
  });

  route('post', '/bind/idcard', (req, res, member) => {
    const identity = identityOf(req.query as Record<string, unknown>);
    // Stored before the submission is judged, so the digits are kept even when it is refused.
    security.update(member.id, { identityCode: identity.code });
    submitIdentity(ctx, res, member, identity, false);
  });
  route('post', '/v2/json/bind/idcard', (req, res, member) => {
    const identity = identityOf(jsonObject(req));
    // Asked for first, because a submission on this route is accepted on the strength of its face
    // check.
    if (identity.certifyId === '') return refuse(res, 500, PARAMETER_ERROR);
    submitIdentity(ctx, res, member, identity, true);
  });

  // Binding a new phone or e-mail address: a code to that account, asked with the fund password.
  for (const [kind, channel] of [
    ['email/code', 'email'],
    ['phone/smsCode', 'sms'],
  ] as const) {
    route('get', `/bind/${kind}/:account`, (req, res, member) => {
      const account = String(req.params.account);
      // The fund password comes before the other checks, so without it the caller learns nothing
      // about whether an account is taken.
      if (!security.fundPasswordMatches(member.id, text(req.query.jyPassword)))
        return refuse(res, 500, WRONG_FUND_PASSWORD);
      if (channel === 'email' ? !isEmail(account) : !isPhone(account))
        return refuse(res, 500, channel === 'email' ? '邮箱格式不正确' : '手机号码格式不正确');
      // The member's own record is left out, so asking for a code to an address already theirs is
      // not refused as taken.
      const taken = ctx.state.members
        .list()
        .some(
          (other) => other.id !== member.id && (channel === 'email' ? other.email : other.mobile) === account,
        );
      if (taken) return refuse(res, 500, channel === 'email' ? '该邮箱已被绑定' : '该手机号已被绑定');
      security.sendCode(member.id, {
        purpose: 'bind',
        channel,
        account,
        voice: text(req.query.voice) === 'true',
      });
      ok(res);
    });
  }
  for (const [kind, channel] of [
    ['email', 'email'],
    ['phone', 'sms'],
  ] as const) {
    route('post', `/bind/${kind}`, (req, res, member) => {
      const account = text(req.query[kind]);
      const code = text(req.query.code);
      // The account goes along with the code, unlike in codesMatch, because the new address is not
      // on the member's record yet. Purpose and channel must match those the code was sent with
      // above.
      if (!security.takeCode(member.id, { purpose: 'bind', channel, account, code }))
        return refuse(res, 500, WRONG_CODE);
      // Address and state are set together, since sendOwnCode reads the state to decide whether
      // the address can be used.
      ctx.state.members.update(
        member.id,
        channel === 'email' ? { email: account, emailState: 1 } : { mobile: account, mobileState: 1 },
      );
      ok(res);
    });
  }

  route('get', '/bind/google/:code', (req, res, member) => {
    const record = security.of(member.id);
    if (record.googleBound) return refuse(res, 500, '您已绑定谷歌验证器');
    // The key is already on the record before binding; a matching code shows that the member's
    // authenticator holds the same one.
    if (!totpMatches(record.googleKey, String(req.params.code), Date.now()))
      return refuse(res, 500, WRONG_CODE);
    // Binding also turns the check on, so from then on changing a check switch asks for the
    // authenticator's code.
    security.update(member.id, { googleBound: true, googleCheck: true });
    ok(res);
  });

  // Check switches: the codes of the checks that are on, then the switch itself.
  for (const [path, codePath, purpose, check] of [
    ['googleStatus', 'google', 'changeGoogle', 'googleCheck'],
    ['phoneStatus', 'mobile', 'changePhone', 'mobileCheck'],
    ['emailStatus', 'email', 'changeEmail', 'emailCheck'],
  ] as const) {
    route('get', `/change/${codePath}/:kind`, (req, res, member) =>
      sendOwnCode(ctx, req, res, member, purpose),
    );
    route('get', `/change/${path}`, (req, res, member) => {
      const status = text(req.query.status);
      if (status !== '0' && status !== '1') return refuse(res, 500, PARAMETER_ERROR);
      // The authenticator's binding is kept on the security record, those of phone and e-mail on
      // the member as a state of 1.
      const bound =
        check === 'googleCheck'
          ? security.of(member.id).googleBound
          : (check === 'mobileCheck' ? member.mobileState : member.emailState) === 1;
      if (!bound) return refuse(res, 500, '请先完成绑定');
      // Which codes are needed depends on the checks already on, not on the switch being changed,
      // so turning off the e-mail check while the phone check is on needs the phone's code as
      // well.
      if (!codesMatch(ctx, member, purpose, codesOf(req), 'checks')) return refuse(res, 500, WRONG_CODE);
      security.update(member.id, { [check]: status === '1' });
      ok(res);
    });
  }

  // Password changes: a code of the phone (else the e-mail), then the new password's hash.
  for (const [path, key, purpose] of [
    ['jyPassword', 'newJyPassword', 'updateJyPassword'],
    ['loginPassword', 'newPassword', 'updateLoginPassword'],
  ] as const) {
    route('get', `/update/${path}/:kind`, (req, res, member) => sendOwnCode(ctx, req, res, member, purpose));
    route('post', `/update/${path}`, (req, res, member) => {
      const hash = text(req.query[key]);
      // The form is tested before the codes, so a malformed hash does not use up the code the
      // member was sent.
      if (!isPasswordForm(hash)) return refuse(res, 500, PARAMETER_ERROR);
      if (!codesMatch(ctx, member, purpose, codesOf(req), 'password')) return refuse(res, 500, WRONG_CODE);
      // The fund password lives on the security record and the login password on the member; both
      // are stored as the hash received.
      if (purpose === 'updateJyPassword') security.update(member.id, { fundPasswordHash: hash });
      else ctx.state.members.update(member.id, { passwordHash: hash });
      ok(res);
    });
  }

  route('get', '/avatars', (_req, res) => ok(res, avatarsOf(ctx)));
  route('post', '/change/avatar', (req, res, member) => {
    // The member picks by id and the address comes from the list, so an address of their own
    // cannot be set this way.
    const avatar = avatarsOf(ctx).find((candidate) => candidate.id === text(req.query.id));
    if (!avatar) return refuse(res, 500, '头像不存在');
    ctx.state.members.update(member.id, { avatar: avatar.url });
    ok(res);
  });
  route('post', '/change/name', (req, res, member) => {
    const name = text(req.query.name).trim();
    if (name === '') return refuse(res, 500, '请输入昵称');
    // Length is counted after trimming and in UTF-16 units: eight Chinese characters fit, while
    // most emoji count as two or more.
    if (name.length > 8) return refuse(res, 500, '昵称过长');
    ctx.state.members.update(member.id, { nickname: name });
    ok(res);
  });

  route('get', '/email/noticeCount', (_req, res) => {
    if (answerFault(ctx.state.scenarios, EMAIL_NOTICE_COUNT_SCENARIO, res)) return;
    // The switch's text is answered unchanged, and "1" when nothing is set.
    ok(res, ctx.state.scenarios.get(EMAIL_NOTICE_COUNT_SCENARIO) ?? '1');
  });
}
