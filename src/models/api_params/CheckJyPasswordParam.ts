import { defineParams, f } from '../../kit/records';

/** Checks the fund password; it leaves hashed. */
export class CheckJyPasswordParam extends defineParams('CheckJyPasswordParam', {
  jyPassword: f.text().password(),
}) {}
