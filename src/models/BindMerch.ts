import { defineRecord, f } from '../kit/records';

/** A merchant that the member has authorised. */
export class BindMerch extends defineRecord('BindMerch', {
  id: f.text(),
  merchName: f.text(),
  avatar: f.text(),
}) {}
