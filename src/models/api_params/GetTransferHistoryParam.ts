import { defineParams, f } from '../../kit/records';

/** Lists the transfers of a coin. */
export class GetTransferHistoryParam extends defineParams('GetTransferHistoryParam', { unit: f.text() }) {}
