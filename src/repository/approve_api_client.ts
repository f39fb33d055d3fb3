/*
 * Turns account-security actions (binding, status changes, passwords, profile, identity) into HTTP
 * calls on one path prefix. Parameter records render their own maps, while a few methods build the
 * path or query from plain arguments. Methods that return a value unwrap the reply's "data" and
 * hand it to a model or reader; those that return nothing ignore the reply, so they succeed
 * whenever the HTTP client does not throw. Asking for a code and making the change that uses it
 * are separate calls, and this class does not tie them together.
 */
import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { BindType } from '../enums';
import { readFlag } from '../kit/records';
import { ApplicationType } from '../models/ApplicationType';
import { Approve } from '../models/Approve';
import { Avatar } from '../models/Avatar';
import type { ApproveIdentityParam } from '../models/api_params/ApproveIdentityParam';
import type { BindPromotionCodeParam } from '../models/api_params/BindPromotionCodeParam';
import type { CheckJyPasswordParam } from '../models/api_params/CheckJyPasswordParam';
import type { EditAssetPasswordParam } from '../models/api_params/EditAssetPasswordParam';
import type { EditAvatarParam } from '../models/api_params/EditAvatarParam';
import type { EditEmailStatusParam } from '../models/api_params/EditEmailStatusParam';
import type { EditGoogleStatusParam } from '../models/api_params/EditGoogleStatusParam';
import type { EditLoginPasswordParam } from '../models/api_params/EditLoginPasswordParam';
import type { EditNicknameParam } from '../models/api_params/EditNicknameParam';
import type { EditPhoneStatusParam } from '../models/api_params/EditPhoneStatusParam';
import type { GetBindParam } from '../models/api_params/GetBindParam';
import type { IdcardValidateParam } from '../models/api_params/IdcardValidateParam';
import type { HttpUtils } from '../apis/base/http_utils';
import { getEncryptedPassword } from '../utils/security_utils';

/**
 * Carries no slash at either end; each method adds its own "/" and the rest of the path.
 */
const base = 'wallet/approve';

/** The code kind in a path: an e-mail code, else a phone code (text or voice). */
export function codeKindSegment(kind: BindType): string {
  // Every kind other than e-mail falls to the phone segment, so a kind added to `BindType` would
  // ask for a phone code until it gets its own case here.
  return kind === BindType.email ? 'emailCode' : 'smsCode';
}

/**
 * A path segment taken from member input, escaped so it can never step into another path; "@"
 * is allowed in a segment and stays as typed.
 */
const segment = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

/** The reply's "data"; the reader fails the call when it is not of the expected kind. */
const dataOf = (reply: HttpReply): unknown => replyData(decodeResponseData(reply.data));

/**
 * The account-security requests of the older generation, all under "wallet/approve": every
 * failure is thrown (the controller runs each call through `request`). Passwords in the
 * parameter records leave hashed.
 */
export class ApproveApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getSetting(): Promise<Approve> {
    // "data" is passed on even when absent, so what happens to a reply without it is decided by
    // `Approve.fromJson`, not here.
    return Approve.fromJson(dataOf(await this.http.get(`${base}/security/setting`)));
  }

  async bindPromotionCode(param: BindPromotionCodeParam): Promise<void> {
    await this.http.post(`${base}/bind/promotionCode`, { params: param.toMap() });
  }

  async getApplicationType(): Promise<ApplicationType> {
    return ApplicationType.fromJson(dataOf(await this.http.get(`${base}/v2/bind/getApplicationType`)));
  }

  /** With a face-check record the JSON form of the endpoint, else the query form. */
  async approveIdentity(param: ApproveIdentityParam): Promise<void> {
    // Only undefined selects the query form; a null face-check record would still go to the JSON
    // endpoint.
    if (param.aliyunFaceApiDTO !== undefined) {
      // The fields travel in the body here and the query stays empty; the other branch does the
      // reverse, on a different path.
      await this.http.post(`${base}/v2/json/bind/idcard`, { params: {}, data: param.toMap() });
    } else {
      await this.http.post(`${base}/bind/idcard`, { params: param.toMap(), data: {} });
    }
  }

  /** True when the fund password is right. */
  async doGetCheckJyPassword(param: CheckJyPasswordParam): Promise<boolean> {
    // A wrong password that the server reports as a false "data" gives false, whereas a failed
    // request throws, so callers must keep the two outcomes apart.
    return readFlag(dataOf(await this.http.get(`${base}/checkJyPassword`, { params: param.toMap() })));
  }

  async getBind(param: GetBindParam, kind: BindType): Promise<void> {
    // The kind picks both the path and the map, and the two must agree: "bind/email" takes
    // `toEmailMap()`, while any other kind takes "bind/phone" with `toPhoneMap()`.
    const email = kind === BindType.email;
    await this.http.post(`${base}/bind/${email ? 'email' : 'phone'}`, {
      params: email ? param.toEmailMap() : param.toPhoneMap(),
    });
  }

  async getGoogleBind(code: string): Promise<void> {
    // The code is part of the path, not the query: "123456" is sent to
    // "wallet/approve/bind/google/123456".
    await this.http.get(`${base}/bind/google/${segment(code)}`);
  }

  async editGoogleStatus(param: EditGoogleStatusParam): Promise<void> {
    // This change and the phone and e-mail ones below are GET requests with their fields in the
    // query, unlike the POST used by the password, name and avatar changes.
    await this.http.get(`${base}/change/googleStatus`, { params: param.toMap() });
  }

  async editPhoneStatus(param: EditPhoneStatusParam): Promise<void> {
    await this.http.get(`${base}/change/phoneStatus`, { params: param.toMap() });
  }

  async editEmailStatus(param: EditEmailStatusParam): Promise<void> {
    await this.http.get(`${base}/change/emailStatus`, { params: param.toMap() });
  }

  async getEditGoogleStatusCode(kind: BindType, voice: boolean): Promise<void> {
    // The path names the setting being changed, and the last segment names how the code is
    // delivered: an e-mail code for the Google setting is asked at "change/google/emailCode".
    // `voice` is sent for both kinds.
    await this.http.get(`${base}/change/google/${codeKindSegment(kind)}`, { params: { voice } });
  }

  async getEditPhoneStatusCode(kind: BindType, voice: boolean): Promise<void> {
    await this.http.get(`${base}/change/mobile/${codeKindSegment(kind)}`, { params: { voice } });
  }

  async getEditEmailStatusCode(kind: BindType, voice: boolean): Promise<void> {
    await this.http.get(`${base}/change/email/${codeKindSegment(kind)}`, { params: { voice } });
  }

  /** A binding code to a new e-mail address or phone number, asked with the fund password. */
  async getCode(account: string, kind: BindType, jyPassword: string, voice: boolean): Promise<void> {
    // Binding paths differ from those of `codeKindSegment`: e-mail uses "email/code" here, not
    // "emailCode", so the helper cannot replace this choice.
    const path = kind === BindType.email ? 'email/code' : 'phone/smsCode';
    await this.http.get(`${base}/bind/${path}/${segment(account)}`, {
      params: { voice, jyPassword: getEncryptedPassword(jyPassword) },
    });
  }

  async editUserAvatar(param: EditAvatarParam): Promise<void> {
    await this.http.post(`${base}/change/avatar`, { params: param.toMap() });
  }

  async doGetAvatarList(): Promise<Avatar[]> {
    const reply = await this.http.get(`${base}/avatars`);
    // Uses `dataList` rather than `dataOf` because "data" is a list here, and each entry becomes
    // its own `Avatar`.
    return dataList(decodeResponseData(reply.data)).map((json) => Avatar.fromJson(json));
  }

  async editNickname(param: EditNicknameParam): Promise<void> {
    await this.http.post(`${base}/change/name`, { params: param.toMap() });
  }

  async approveIdentityVideoTimes(): Promise<void> {
    // Despite the plural "times" in the name, no number is returned: the caller learns only
    // whether the request went through.
    await this.http.get(`${base}/bind/verifiedNumber`);
  }

  async idcardValidate(param: IdcardValidateParam): Promise<void> {
    await this.http.get(`${base}/bind/idcardValidate`, { params: param.toMap() });
  }

  async editAssetPassword(param: EditAssetPasswordParam): Promise<void> {
    // Shares its path stem with `getEditAssetPasswordCode`, which adds the code kind as a further
    // segment; the login password pair is built the same way.
    await this.http.post(`${base}/update/jyPassword`, { params: param.toMap() });
  }

  async editLoginPassword(param: EditLoginPasswordParam): Promise<void> {
    await this.http.post(`${base}/update/loginPassword`, { params: param.toMap() });
  }

  async getEditAssetPasswordCode(kind: BindType, voice: boolean): Promise<void> {
    await this.http.get(`${base}/update/jyPassword/${codeKindSegment(kind)}`, { params: { voice } });
  }

  async getEditLoginPasswordCode(kind: BindType, voice: boolean): Promise<void> {
    await this.http.get(`${base}/update/loginPassword/${codeKindSegment(kind)}`, { params: { voice } });
  }
}
