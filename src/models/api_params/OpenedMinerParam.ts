import { defineParams, f } from '../../kit/records';

/** Joins the miner scheme, or adds an invitation code later. */
export class OpenedMinerParam extends defineParams('OpenedMinerParam', { invitationCode: f.text() }) {}
