import { defineRecord, f } from '../kit/records';

/** A code/name status of the security settings. */
export class ApproveStatus extends defineRecord('ApproveStatus', { code: f.int(), name: f.text() }) {}
