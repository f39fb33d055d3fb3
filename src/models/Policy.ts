import { defineRecord, f } from '../kit/records';

/** A policy text: privacy policy, user agreement or a policy by type. */
export class Policy extends defineRecord('Policy', { id: f.text(), type: f.int(), content: f.text() }) {}
