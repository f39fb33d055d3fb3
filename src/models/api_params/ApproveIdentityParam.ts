import { defineParams, f } from '../../kit/records';
import type { AliyunFaceApiDTO } from './AliyunFaceApiDTO';

/** Submits the identity verification; unset texts are left out, the face check is not compared. */
export class ApproveIdentityParam extends defineParams(
  'ApproveIdentityParam',
  {
    idCard: f.opt(f.text()).omitUnset(),
    identityCardImgFront: f.opt(f.text()).omitUnset(),
    identityCardImgInHand: f.text(),
    identityCardImgReverse: f.opt(f.text()).omitUnset(),
    realName: f.opt(f.text()).omitUnset(),
    code: f.text().secret(),
    promotionCode: f.opt(f.text()).omitIf((code) => code === undefined || code === ''),
    aliyunFaceApiDTO: f
      .of<AliyunFaceApiDTO | undefined>(
        () => undefined,
        (dto) => dto?.toMap() ?? null,
      )
      .omitUnset(),
  },
  { exclude: ['aliyunFaceApiDTO'] },
) {}
