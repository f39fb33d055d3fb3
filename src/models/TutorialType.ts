import { defineRecord, f } from '../kit/records';

/** A tutorial category; its code is text. */
export class TutorialType extends defineRecord('TutorialType', { code: f.text(), name: f.text() }) {}
