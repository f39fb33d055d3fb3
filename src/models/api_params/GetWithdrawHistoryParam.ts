import { defineParams, f } from '../../kit/records';

/** Lists the withdrawals of a coin. */
export class GetWithdrawHistoryParam extends defineParams('GetWithdrawHistoryParam', { unit: f.text() }) {}
