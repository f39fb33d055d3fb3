import { defineParams, f } from '../../kit/records';

/** Asks for one child member in detail; `kid` is the child's member id as an integer. */
export class GetChildMemberDetailParam extends defineParams('GetChildMemberDetailParam', { kid: f.long() }) {}
