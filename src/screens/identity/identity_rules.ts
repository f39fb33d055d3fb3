/** The identity pages' pure rules: digits and their code, the submission, the preview, the status page. */
import { mapIdentityRealNameVerifyStatus, mapIdentityVideoVerifyStatus } from '../../constants';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import type { RandomSource } from '../../kit/clock';
import { ApproveIdentityParam } from '../../models/api_params/ApproveIdentityParam';
import type { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';

export type Digits = readonly [number, number, number];

/** Three digits, each drawn on its own from 0 to 9. */
export function drawDigits(random: RandomSource): Digits {
  const digit = () => Math.min(9, Math.floor(random.next() * 10));
  return [digit(), digit(), digit()];
}

/** The digits one after another, a leading 0 kept. */
export const codeOf = (digits: Digits): string => digits.join('');

/**
 * The submission of a recorded video: the video and the code, and the hand-over's texts when the
 * flow had one.
 */
export function identityParamOf(
  argument: IdentityVideoScreenArgument | undefined,
  videoPath: string,
  digits: Digits,
): ApproveIdentityParam {
  const base = { identityCardImgInHand: videoPath, code: codeOf(digits) };
  if (!argument) return new ApproveIdentityParam(base);
  return new ApproveIdentityParam({
    ...base,
    idCard: argument.idCard,
    realName: argument.realName,
    identityCardImgFront: argument.identityCardImgFront,
    identityCardImgReverse: argument.identityCardImgReverse,
    // An entry of blanks is no introducer: sent as typed, the server would refuse every video.
    promotionCode: argument.promotionCode.trim(),
  });
}

/** The preview's scale so that it covers its area: s = (w ÷ h) × ratio, then s or 1 ÷ s. */
export function previewScale(width: number, height: number, aspectRatio: number): number {
  const s = (width / height) * aspectRatio;
  return s > 1 ? s : 1 / s;
}

/** A tap on the preview as fractions of its area. */
export const tapPoint = (x: number, y: number, width: number, height: number): [number, number] => [
  x / width,
  y / height,
];

/** What the ID-card field keeps of an entry: letters and digits. */
export const idCardFilter = (text: string): string => text.replace(/[^a-zA-Z0-9]/g, '');

const S = IdentityVerifyStatus;

export interface StatusRow {
  text: string;
  red: boolean;
  chevron: boolean;
}

/** The status page for one status and rejection reason. */
export interface IdentityStatusView {
  realName: StatusRow;
  /** Name and number shown. */
  identityBlock: boolean;
  video: StatusRow | null;
  reason: string | null;
  note: boolean;
}

export function identityStatusView(status: IdentityVerifyStatus, rejectReason: string): IdentityStatusView {
  const realNameText =
    mapIdentityRealNameVerifyStatus.get(status) ?? mapIdentityRealNameVerifyStatus.get(S.VERIFIED) ?? '';
  const shown = status === S.VERIFIED || status === S.VIDEO_VERIFIED || status === S.VIDEO_AUDITING;
  // A failed review's reason shows too: the member needs it to correct the submission.
  const reasonShown = (status === S.VERIFIED || status === S.AUDIT_FAIL) && rejectReason !== '';
  return {
    realName: {
      text: realNameText,
      red: status === S.NOT_VERIFIED || status === S.AUDITING || status === S.AUDIT_FAIL,
      chevron: status === S.NOT_VERIFIED || status === S.AUDIT_FAIL,
    },
    identityBlock: shown,
    video: shown
      ? {
          text: mapIdentityVideoVerifyStatus.get(status) ?? '',
          red: status === S.VERIFIED || status === S.VIDEO_AUDITING,
          chevron: status === S.VERIFIED,
        }
      : null,
    reason: reasonShown ? rejectReason : null,
    note: status !== S.VERIFIED && status !== S.VIDEO_VERIFIED,
  };
}

/**
 * Whether the older video step must ask for an introducer first: not when the member has one or
 * the hand-over carries an entry.
 */
export const needsIntroducer = (hasIntroducer: boolean, argument: IdentityVideoScreenArgument | undefined) =>
  !hasIntroducer && (argument?.promotionCode ?? '').trim() === '';
