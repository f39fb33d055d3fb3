import { defineParams, f } from '../../kit/records';

/** Sets a new fund password, which leaves hashed, with the verification codes. */
export class EditAssetPasswordParam extends defineParams('EditAssetPasswordParam', {
  newJyPassword: f.text().password(),
  emailCode: f.text().secret(),
  googleCode: f.text().secret(),
  mobileCode: f.text().secret(),
}) {}
