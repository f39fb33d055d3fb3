import { defineParams, f } from '../../kit/records';

/** Changes the member's nickname. */
export class EditNicknameParam extends defineParams('EditNicknameParam', { name: f.text() }) {}
