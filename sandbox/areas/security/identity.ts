/*
 * Serves the face-check configuration and takes the identity submission that follows a face check.
 * The first route shapes its reply from a scenario; the second checks the body, has the shared
 * face-check state accept the certifyId for this member, and only then updates the member's
 * real-name facts.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonObject, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import { requireMember } from '../members/oauth';

// The face check's part of the identity requests; the rest of the family comes with its screens.
export const APPLICATION_TYPE_SCENARIO = scenario(
  'applicationType',
  'the face-check configuration: a method ("ALIYUN_INTL_FACE", …), an object laid over it, or "error"',
  values.either(
    values.oneOf('BAIDU_FACE', 'ALIYUN_FACE', 'ALIYUN_INTL_FACE', 'VIDEO_FACE', 'error'),
    values.object(),
  ),
);

/**
 * Missing and wrongly typed fields both become empty text, so the checks below have one case to
 * handle.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The face-check configuration and the identity submission of a vendor face check. */
export function register(app: Express, ctx: RouteContext): void {
  app.get('/wallet/approve/v2/bind/getApplicationType', (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const chosen = ctx.state.scenarios.get(APPLICATION_TYPE_SCENARIO);
    // Tested before the merge below, where "error" would otherwise pass as a type. A method name
    // replaces only type, an object such as {"isUploadIdCardImg": false} replaces just its own
    // keys, and no choice leaves the base.
    if (chosen === 'error') return void res.json({ code: 500, message: '服务繁忙，请稍后再试' });
    const base = { type: 'VIDEO_FACE', productCode: 'ID_PRO', isUploadIdCardImg: true, promotionType: true };
    ok(res, typeof chosen === 'string' ? { ...base, type: chosen } : { ...base, ...(chosen ?? {}) });
  });

  app.post('/wallet/approve/v2/json/bind/idcard', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const body = jsonObject(req);
    const dto = body.aliyunFaceApiDTO;
    const certifyId =
      typeof dto === 'object' && dto !== null ? text((dto as Record<string, unknown>).certifyId) : '';
    if (certifyId === '') return fail(res, 500, '参数错误');
    // Status 4 is what a successful submission writes below, so a second one stops here.
    if (member.realNameStatus === 4) return fail(res, 500, '您已完成实名认证');
    const idCard = text(body.idCard);
    if (idCard !== '' && !/^\d{17}[\dXx]$/.test(idCard)) return fail(res, 500001, '身份证号码格式不正确');
    if (!ctx.state.faceChecks.use(member.id, certifyId, 'identity'))
      return fail(res, 500, '人脸认证未通过，请重新认证');
    const realName = text(body.realName);
    // An omitted name or number spreads nothing and keeps the stored value. The number is stored
    // masked: 12345678901234567X becomes 1234**********567X.
    ctx.state.members.update(member.id, {
      ...(realName !== '' && { realName }),
      ...(idCard !== '' && { idCard: `${idCard.slice(0, 4)}**********${idCard.slice(-4)}` }),
      realNameStatus: 4,
      realNameRejectReason: '',
    });
    ok(res);
  });
}
