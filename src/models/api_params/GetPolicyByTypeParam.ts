import { defineValue, f } from '../../kit/records';

/** The policy type asked for; it goes into the path. */
export class GetPolicyByTypeParam extends defineValue('GetPolicyByTypeParam', { type: f.int() }) {}
