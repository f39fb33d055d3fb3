import { defineRecord, f } from '../kit/records';

/** An authorised device of the member. */
export class Device extends defineRecord('Device', {
  id: f.text(),
  kid: f.text(),
  name: f.text(),
  uid: f.text(),
  version: f.text(),
  status: f.flag(),
  lastLoginTime: f.text(),
}) {}
