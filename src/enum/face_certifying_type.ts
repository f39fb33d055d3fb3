import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';
import type { IdentityVideoScreenArgument } from '../models/route_params/IdentityVideoScreenArgument';

/** What the real-name page hands an action; the gate hands nothing. */
export interface FaceActionArgs {
  readonly identityVideoScreenArgument?: IdentityVideoScreenArgument;
  /** Called once the identity record has been submitted. */
  readonly succellCb?: () => void;
}

export type FaceAction = (args?: FaceActionArgs) => Promise<boolean | undefined>;

/** The actions that need the app: the vendor face check and the identity flow. */
export interface FaceFlows {
  readonly _aliIntlAction: FaceAction;
  readonly _videoAction: FaceAction;
}

// The other two vendors have no client-side check: the server completes them.
const _baiduAction: FaceAction = async () => true;
const _aliAction: FaceAction = async () => true;

const faceCertifyingTypes = defineValueEnum('FaceCertifyingType', {
  BAIDU_FACE: { value: 'BAIDU_FACE', action: (_flows: FaceFlows): FaceAction => _baiduAction },
  ALIYUN_FACE: { value: 'ALIYUN_FACE', action: (_flows: FaceFlows): FaceAction => _aliAction },
  ALIYUN_INTL_FACE: {
    value: 'ALIYUN_INTL_FACE',
    action: (flows: FaceFlows): FaceAction => flows._aliIntlAction,
  },
  VIDEO_FACE: { value: 'VIDEO_FACE', action: (flows: FaceFlows): FaceAction => flows._videoAction },
});

/** The face check that the server assigns to the member, each with its action. */
export const FaceCertifyingType = Object.freeze({
  ...faceCertifyingTypes,
  /** The member whose text equals `value` exactly; VIDEO_FACE otherwise. */
  fromValue(value: string): FaceCertifyingType {
    return faceCertifyingTypes.values.find((m) => m.value === value) ?? faceCertifyingTypes.VIDEO_FACE;
  },
});
export type FaceCertifyingType = EnumOf<typeof faceCertifyingTypes>;
