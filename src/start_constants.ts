import { ErrorType } from './enums';
import { IdentityVerifyStatus } from './enum/identity_verify_status';

// The tables the first screens need, apart from the rest so the start does not carry those.

export const errorMessage: ReadonlyMap<ErrorType, string> = new Map<ErrorType, string>([
  [ErrorType.notFoundError, '找不到您所需的页面'],
  [ErrorType.unknownError, '未知错误'],
  [ErrorType.unauthorizedError, '您还未登录'],
  [ErrorType.tooManyRequestError, '访问频率超限'],
  [ErrorType.blackListError, '不允许访问'],
]);

export const chinaMobileRegExp =
  /^(?:\+?86)?1(?:3\d{3}|5[^4\D]\d{2}|8\d{3}|7(?:[0-35-9]\d{2}|4(?:0\d|1[0-2]|9\d))|9[0-35-9]\d{2}|6[2567]\d{2}|4(?:(?:10|4[01])\d{3}|[68]\d{4}|[579]\d{2}))\d{6}$/;

export const mapIdentityVerifyWelcomeMessage: ReadonlyMap<IdentityVerifyStatus, string> = new Map<
  IdentityVerifyStatus,
  string
>([
  [IdentityVerifyStatus.NOT_VERIFIED, '欢迎您! 请先实名!'],
  [IdentityVerifyStatus.VERIFIED, '欢迎您! 请先人脸验证!'],
  [IdentityVerifyStatus.AUDIT_FAIL, '欢迎您! 请先实名!'],
]);

/** An image to draw: the core names the asset and size, components render it. */
export interface IconSpec {
  readonly src: string;
  readonly width: number;
  readonly height?: number;
}

const logo = 'assets/variant/Orvia/logo/normal.svg';
const greyLogo = 'assets/variant/Orvia/logo/grey.svg';

// Icon tables build fresh specs on each call so callers can choose the size.
export const mapUnitToIcon = (size = 25): Record<string, IconSpec> => ({
  QLV: { src: logo, width: size },
  VXN: { src: logo, width: size },
});

export const mapUnitToSmallGreyIcon = (): Record<string, IconSpec> => ({
  QLV: { src: greyLogo, width: 16 },
  VXN: { src: greyLogo, width: 16 },
});
