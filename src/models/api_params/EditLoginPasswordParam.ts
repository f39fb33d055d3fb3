import { defineParams, f } from '../../kit/records';

/** Sets a new login password, which leaves hashed, with the verification codes. */
export class EditLoginPasswordParam extends defineParams('EditLoginPasswordParam', {
  newPassword: f.text().password(),
  emailCode: f.text().secret(),
  googleCode: f.text().secret(),
  mobileCode: f.text().secret(),
}) {}
