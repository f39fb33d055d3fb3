import { defineRecord, f } from '../kit/records';
import { FaceCertifyingType } from '../enum/face_certifying_type';

/** The identity check that the server asks for. */
export class ApplicationType extends defineRecord('ApplicationType', {
  type: f
    .enumText(FaceCertifyingType.fromValue, FaceCertifyingType.VIDEO_FACE, (m) => m.value)
    .sample('ALIYUN_FACE'),
  productCode: f.text(),
  isUploadIdCardImg: f.flag(true).sample(false),
  promotionType: f.flag(true).sample(false),
}) {}
