import { defineParams, f } from '../../kit/records';

/** Switches the phone check on (1) or off (0), with the verification codes. */
export class EditPhoneStatusParam extends defineParams('EditPhoneStatusParam', {
  status: f.int(),
  emailCode: f.text().secret(),
  googleCode: f.text().secret(),
  mobileCode: f.text().secret(),
}) {}
