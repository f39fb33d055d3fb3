import { defineParams, f } from '../../kit/records';

/** Deletes an advert. */
export class DeleteAdvertiseParam extends defineParams('DeleteAdvertiseParam', { kid: f.long() }) {}
