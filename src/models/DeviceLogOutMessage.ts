import { defineRecord, f } from '../kit/records';

/** The body of a forced-logout message of the realtime channel. */
export class DeviceLogOutMessage extends defineRecord('DeviceLogOutMessage', {
  msg: f.text(),
  title: f.text(),
}) {}
