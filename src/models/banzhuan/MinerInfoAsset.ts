import { defineRecord, f } from '../../kit/records';
import { MinerEarningsConfs } from './MinerEarningsConfs';
import { MinerInfo } from './MinerInfo';

/** The answer of the miner-info call. */
export class MinerInfoAsset extends defineRecord('MinerInfoAsset', {
  minerInfo: f.record(MinerInfo),
  minerEarningsConfs: f.list(f.record(MinerEarningsConfs)),
  /** The member has already entered a referrer's invitation code. */
  filledInvitationCode: f.flag(),
}) {}
