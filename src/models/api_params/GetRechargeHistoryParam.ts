import { defineParams, f } from '../../kit/records';

/** Lists the recharges of a coin. */
export class GetRechargeHistoryParam extends defineParams('GetRechargeHistoryParam', { unit: f.text() }) {}
