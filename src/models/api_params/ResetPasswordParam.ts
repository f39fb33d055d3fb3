import { defineParams, f } from '../../kit/records';
import { UsernameType } from '../../enums';

/** Resets the login password, which leaves hashed; "mode" 2 for a phone account, 3 otherwise. */
export class ResetPasswordParam extends defineParams('ResetPasswordParam', {
  account: f.text(),
  password: f.text().password(),
  code: f.text().secret(),
  type: f
    .of<UsernameType>(
      () => UsernameType.phone,
      (type) => (type === UsernameType.phone ? 2 : 3),
    )
    .to('mode'),
}) {}
