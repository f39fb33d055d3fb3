import { defineParams, f } from '../../kit/records';

/** Changes the member's avatar to the one with this id. */
export class EditAvatarParam extends defineParams('EditAvatarParam', { id: f.long() }) {}
