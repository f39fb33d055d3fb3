import { defineValueEnum } from '../kit/enumeration';

/** Identity-verification state of a member; VIDEO_VERIFIED (4) is fully verified. */
export const IdentityVerifyStatus = Object.freeze({
  ...defineValueEnum('IdentityVerifyStatus', {
    NOT_VERIFIED: { code: 0, label: '未认证' },
    VERIFIED: { code: 1, label: '视频待认证' },
    AUDITING: { code: 2, label: '审核中' },
    AUDIT_FAIL: { code: 3, label: '审核失败' },
    VIDEO_VERIFIED: { code: 4, label: '已认证' },
    VIDEO_AUDITING: { code: 5, label: '人脸审核中' },
  }),
  /** The member for a server code: 9 also means under video review; unknown codes are not verified. */
  fromStatus(code: number): IdentityVerifyStatus {
    if (code === 9) return IdentityVerifyStatus.VIDEO_AUDITING;
    return IdentityVerifyStatus.values.find((m) => m.code === code) ?? IdentityVerifyStatus.NOT_VERIFIED;
  },
});
export type IdentityVerifyStatus = (typeof IdentityVerifyStatus.values)[number];
