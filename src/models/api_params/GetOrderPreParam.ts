import { defineParams, f } from '../../kit/records';

/** Asks for the pre-order summary of an advert; `kid` is its "advertiseId" as an integer. */
export class GetOrderPreParam extends defineParams('GetOrderPreParam', { kid: f.long() }) {}
