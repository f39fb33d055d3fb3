import { jsonNumber } from '../../http';
import type { CodeName, Member } from '../members/members';
import type { SecurityRecord } from './security';

/** Identity-status names as the security settings carry them, by status code. */
const REAL_NAME_STATUS_NAMES = ['未认证', '视频待认证', '审核中', '审核失败', '已认证', '视频审核中'];

/** Contact status codes of the settings: 0 bound with its check off, 1 bound with it on, 2 none. */
export const ContactStatus = { checkOff: 0, checkOn: 1, unbound: 2 } as const;
const CONTACT_STATUS_NAMES = ['已绑定', '已开启', '未绑定'];

export function contactStatus(bound: boolean, check: boolean): number {
  if (!bound) return ContactStatus.unbound;
  return check ? ContactStatus.checkOn : ContactStatus.checkOff;
}

const pair = (code: number, names: readonly string[]): CodeName => ({ code, name: names[code] ?? '' });

/** The channels whose codes a change of a check or a password needs, as the client collects them. */
export function requiredChannels(
  member: Readonly<Member>,
  security: Readonly<SecurityRecord>,
): { mobile: boolean; email: boolean; google: boolean } {
  const mobile = member.mobileState === 1 && security.mobileCheck;
  const email = !mobile && member.emailState === 1 && security.emailCheck;
  return { mobile, email, google: security.googleBound && security.googleCheck };
}

/**
 * The security-settings reply ("wallet/approve/security/setting"): the member's facts and the
 * security record combined. Secrets leave only as "a fund password is set".
 */
export function approveSettings(
  member: Readonly<Member>,
  security: Readonly<SecurityRecord>,
): Record<string, unknown> {
  const mobileBound = member.mobileState === 1;
  const emailBound = member.emailState === 1;
  return {
    username: member.username,
    kid: jsonNumber(member.id),
    createTime: member.createTime,
    realNameStatus: pair(member.realNameStatus === 9 ? 5 : member.realNameStatus, REAL_NAME_STATUS_NAMES),
    realName: member.realName,
    email: emailBound ? member.email : '',
    emailStatus: pair(contactStatus(emailBound, security.emailCheck), CONTACT_STATUS_NAMES),
    mobileStatus: pair(contactStatus(mobileBound, security.mobileCheck), CONTACT_STATUS_NAMES),
    mobilePhone: mobileBound ? member.mobile : '',
    loginVerified: { code: 1, name: '已设置' },
    fundsVerified:
      security.fundPasswordHash === '' ? { code: 0, name: '未设置' } : { code: 1, name: '已设置' },
    idCard: member.idCard,
    avatar: member.avatar,
    accountVerified: {
      code: member.realNameStatus === 4 ? 1 : 0,
      name: member.realNameStatus === 4 ? '已认证' : '未认证',
    },
    googleStatus: pair(contactStatus(security.googleBound, security.googleCheck), CONTACT_STATUS_NAMES),
    googleKey: security.googleKey,
    realNameRejectReason: member.realNameRejectReason,
    nickName: member.nickname,
    memberLevel: structuredClone(member.memberLevel),
    promotionCode: security.promotionCode,
    hasIntroducer: member.hasIntroducer,
    compeletionForBuy: '100%',
    buyTransactionAmount: 0,
    sellTransactionAmount: 0,
    speedScore: 0,
    advertiseNotice: true,
    orderNotice: true,
    childNumber: member.childNumber,
    memberGroup: member.memberGroup,
    showUsdtWallet: security.showUsdtWallet,
    canExchange: security.canExchange,
    mustPromotion: security.mustPromotion,
    openExchangeWallet: security.openExchangeWallet,
  };
}
