import { defineParams, f } from '../../kit/records';

/** Switches the authenticator check on (1) or off (0), with the verification codes. */
export class EditGoogleStatusParam extends defineParams('EditGoogleStatusParam', {
  status: f.int(),
  emailCode: f.text().secret(),
  googleCode: f.text().secret(),
  mobileCode: f.text().secret(),
}) {}
