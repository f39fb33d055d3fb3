import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('ApplyInfoStatus', {
  APPLYING: { code: 'APPLYING', label: '申请中' },
  PASS: { code: 'PASS', label: '通过' },
  REJECT: { code: 'REJECT', label: '拒绝' },
  PENDING: { code: 'PENDING', label: '待申请' },
  USED: { code: 'USED', label: '已通过' },
  NOT_ALLOWED_APPLY: { code: 'NOT_ALLOWED_APPLY', label: '不可申请' },
});

/** The state of the member's card application; the code is the wire text. */
export const ApplyInfoStatus = Object.freeze({
  ...members,
  /** The member whose code equals `code` exactly (case matters); NOT_ALLOWED_APPLY otherwise. */
  fromValue(code: string): ApplyInfoStatus {
    return members.values.find((m) => m.code === code) ?? members.NOT_ALLOWED_APPLY;
  },
});
export type ApplyInfoStatus = EnumOf<typeof members>;
