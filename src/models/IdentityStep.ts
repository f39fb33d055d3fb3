import { defineValue, f } from '../kit/records';

/** One step of the identity progress bar: its number and its title. */
export class IdentityStep extends defineValue('IdentityStep', { index: f.int(), title: f.text() }) {}
