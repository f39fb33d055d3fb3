import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('BuildApp', {
  ORVIA: {
    value: 'Orvia',
    walletName: '欧维钱包',
    speedScoreLabel: '速度值',
    minerSchemeLabel: '搬砖',
    defaultMinerLevelName: '普通矿工',
  },
});

/** The build variant. */
export const BuildApp = Object.freeze({
  ...members,
  /** The member whose value is the build's variant name; ORVIA when none is. */
  fromValue(variant: string): BuildApp {
    return members.values.find((m) => m.value === variant) ?? members.ORVIA;
  },
});
export type BuildApp = EnumOf<typeof members>;
