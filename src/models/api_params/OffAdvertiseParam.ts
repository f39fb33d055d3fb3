import { defineParams, f } from '../../kit/records';

/** Takes an advert off the shelf. */
export class OffAdvertiseParam extends defineParams('OffAdvertiseParam', { kid: f.long() }) {}
