import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('LotteryActivityType', {
  GOLD: { code: 6, label: '黄金转盘', color: 0xfffffadf },
  PLATINUM: { code: 7, label: '铂金转盘', color: 0xffcdf9ff },
  DIAMOND: { code: 8, label: '钻石转盘', color: 0xfffedfff },
});

/** The lucky-draw wheel tiers; the code is the activity id that the wheel's requests send. */
export const LotteryActivityType = Object.freeze({
  ...members,
  /** The member with that code; GOLD for any other. */
  fromValue(code: number): LotteryActivityType {
    return members.values.find((m) => m.code === code) ?? members.GOLD;
  },
});
export type LotteryActivityType = EnumOf<typeof members>;
