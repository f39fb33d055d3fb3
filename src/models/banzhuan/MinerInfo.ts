import { defineRecord, f } from '../../kit/records';

/** The member's miner account; equal to the empty value while the scheme is not opened. */
export class MinerInfo extends defineRecord('MinerInfo', {
  /** "" while the member has not opened the scheme. */
  id: f.text(),
  securityDeposit: f.amount(),
  frozen: f.amount(),
  availableAmount: f.amount(),
  earningsToday: f.amount(),
  inviteesNumber: f.int(),
  minerLevelId: f.text(),
  minerLevelName: f.text(),
  minerLevelNumber: f.int(),
  minerLevelIcon: f.text(),
  annualizedReturnRate: f.num(),
  /** Percent of subordinates' trades credited to the member. */
  superiorExtraEarnings: f.amount(),
}) {}
