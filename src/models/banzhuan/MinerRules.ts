import { defineRecord, f } from '../../kit/records';
import { MinerLevelsConfig } from './MinerLevelsConfig';

/** The rules of the miner scheme. Its extra earnings are texts, unlike the account's numbers. */
export class MinerRules extends defineRecord('MinerRules', {
  inferiorExtraEarnings: f.text(),
  superiorExtraEarnings: f.text(),
  minerLevelsConfig: f.list(f.record(MinerLevelsConfig)),
  /** Annual return in percent. */
  minerAnnualizedReturnRate: f.num(),
  maxEarnings: f.amount(),
}) {}
