import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('RemitStatus', {
  CLOSE: { label: '关闭', value: 0 },
  APPLY: { label: '可申请', value: 1 },
  APPLYING: { label: '申请中', value: 2 },
  OPEN: { label: '开启', value: 3 },
});

/** The member's quick-sell permission. */
export const RemitStatus = Object.freeze({
  ...members,
  /** The member of this value; CLOSE for any value the server does not define. */
  fromValue(value: number): RemitStatus {
    return members.values.find((member) => member.value === value) ?? members.CLOSE;
  },
});
export type RemitStatus = EnumOf<typeof members>;
