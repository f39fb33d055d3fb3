import { defineParams, f } from '../../kit/records';

/** Asks whether an advert has running orders. */
export class CheckHasRunningOrderParam extends defineParams('CheckHasRunningOrderParam', {
  kid: f.text(),
}) {}
