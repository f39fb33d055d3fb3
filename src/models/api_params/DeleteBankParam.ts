import { defineParams, f } from '../../kit/records';

/** Deletes a payment account; the fund password leaves hashed. */
export class DeleteBankParam extends defineParams('DeleteBankParam', {
  jyPassword: f.text().password(),
  kid: f.text(),
}) {}
