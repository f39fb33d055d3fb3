import { defineRecord, f } from '../../../kit/records';

/** One titled section of the card introduction; its content is HTML. */
export class UcardAdInfo extends defineRecord('UcardAdInfo', { title: f.text(), content: f.text() }) {}
