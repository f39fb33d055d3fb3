/*
 * Lists four member groups by number and looks one up. A number outside 0 to 3, such as 4 or -1,
 * gives DEFAULT instead of an error.
 */
import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('MemberGroup', {
  DEFAULT: { group: 0, name: '默认组（普通组）' },
  BUYER: { group: 1, name: '买币组' },
  SELLER: { group: 2, name: '卖币组' },
  MERCHANTS: { group: 3, name: '默认码商组' },
});

/** The member's group as the server codes it. */
export const MemberGroup = Object.freeze({
  ...members,
  fromGroup(group: number): MemberGroup {
    return members.values.find((m) => m.group === group) ?? members.DEFAULT;
  },
});
export type MemberGroup = EnumOf<typeof members>;
