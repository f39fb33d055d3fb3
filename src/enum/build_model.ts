/*
 * Defines two build modes and the lookup from text. The match is exact, so "Staging" with a
 * capital letter reads as production.
 */
import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('BuildMode', {
  staging: { value: 'staging' },
  production: { value: 'production' },
});

/** The build mode. */
export const BuildMode = Object.freeze({
  ...members,
  /** Anything but "staging" is production. */
  fromString(mode: string): BuildMode {
    return members.values.find((m) => m.value === mode) ?? members.production;
  },
});
export type BuildMode = EnumOf<typeof members>;
