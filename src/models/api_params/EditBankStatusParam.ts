import { defineParams, f } from '../../kit/records';

/** Switches a payment account on (1) or off (0). */
export class EditBankStatusParam extends defineParams('EditBankStatusParam', {
  status: f.int(),
  kid: f.text(),
}) {}
