import { defineParams, f } from '../../kit/records';

/** Exchanges speed score; the fund password leaves hashed. */
export class SpeedScoreExchangeParam extends defineParams('SpeedScoreExchangeParam', {
  jyPassword: f.text().password(),
  speedScore: f.text(),
}) {}
