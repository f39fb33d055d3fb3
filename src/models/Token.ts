import { defineRecord, f } from '../kit/records';

/** The OAuth token of a login or a token refresh. */
export class Token extends defineRecord('Token', {
  access_token: f.text(),
  token_type: f.text('bearer'),
  refresh_token: f.text(),
  expires_in: f.int(),
  scope: f.text('all'),
}) {}
