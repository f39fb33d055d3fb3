import { defineParams, f } from '../../kit/records';

/** Switches the e-mail check on (1) or off (0), with the verification codes. */
export class EditEmailStatusParam extends defineParams('EditEmailStatusParam', {
  status: f.int(),
  emailCode: f.text().secret(),
  googleCode: f.text().secret(),
  mobileCode: f.text().secret(),
}) {}
