import { defineParams, f } from '../../kit/records';

/** Binds an introducer by promotion code. */
export class BindPromotionCodeParam extends defineParams('BindPromotionCodeParam', {
  promotionCode: f.text(),
}) {}
