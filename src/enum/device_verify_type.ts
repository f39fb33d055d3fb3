import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('DeviceVerifyType', {
  DEVICE: { code: 40101, name: '设备更换认证' },
  REGION: { code: 40102, name: '地区更换认证' },
});

/** Why a login needs extra verification; the server's error code selects it. */
export const DeviceVerifyType = Object.freeze({
  ...members,
  fromCode(code: number): DeviceVerifyType {
    return members.values.find((m) => m.code === code) ?? members.DEVICE;
  },
});
export type DeviceVerifyType = EnumOf<typeof members>;
