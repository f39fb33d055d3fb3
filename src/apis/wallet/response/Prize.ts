import { defineRecord, f } from '../../../kit/records';

/** One segment of the lucky-draw wheel. */
export class Prize extends defineRecord('Prize', { index: f.int(), prizeName: f.text() }) {}
