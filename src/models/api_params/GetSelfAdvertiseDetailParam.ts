import { defineParams, f } from '../../kit/records';

/** Asks for one of the member's own adverts. */
export class GetSelfAdvertiseDetailParam extends defineParams('GetSelfAdvertiseDetailParam', {
  kid: f.text(),
}) {}
