import { defineRecord, f } from '../kit/records';

/** An entry of a dictionary list of the common client; every value is text. */
export class Dic extends defineRecord('Dic', { name: f.text(), code: f.text(), listClass: f.text() }) {}
