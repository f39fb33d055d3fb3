import { defineValue, f } from '../../kit/records';

/** The account and registration code to check; both go into the path. */
export class CheckRegisterCodeParam extends defineValue('CheckRegisterCodeParam', {
  account: f.text(),
  code: f.text().secret(),
}) {}
