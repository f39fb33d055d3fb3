import { defineRecord, f } from '../kit/records';

/** The token of the customer-service channel. */
export class WSToken extends defineRecord('WSToken', { appId: f.text(), wsToken: f.text() }) {}
