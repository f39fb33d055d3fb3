import { defineRecord, f } from '../../../kit/records';

/** A code/name pair nested in the member record (the models' `Dic` is a dictionary entry). */
export class DicPair extends defineRecord('DicPair', { code: f.int(), name: f.text() }) {}
