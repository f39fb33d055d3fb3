import { defineParams, f } from '../../kit/records';

/** Checks an ID number against a name. */
export class IdcardValidateParam extends defineParams('IdcardValidateParam', {
  idCard: f.text(),
  realName: f.text(),
  promotionCode: f.opt(f.text()).omitUnset(),
}) {}
