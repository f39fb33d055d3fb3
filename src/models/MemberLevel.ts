import { defineRecord, f } from '../kit/records';

/** A member's level as a code/name pair. */
export class MemberLevel extends defineRecord('MemberLevel', { code: f.int(), name: f.text() }) {}
