import { defineRecord, f } from '../../kit/records';

/** One miner level; its number and status arrive as doubles. */
export class MinerLevelsConfig extends defineRecord('MinerLevelsConfig', {
  id: f.text(),
  levelNumber: f.num(),
  name: f.text(),
  securityDeposit: f.amount(),
  annualizedReturnRate: f.num(),
  remark: f.text(),
  status: f.num(),
  updateUser: f.text(),
  icon: f.text(),
  updateTime: f.text(),
  superiorExtraEarnings: f.amount(),
}) {}
