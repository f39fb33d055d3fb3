import { defineRecord, f } from '../../../kit/records';

/** A policy text as the newer policy client reads it. */
export class AuthPolicy extends defineRecord('AuthPolicy', {
  id: f.text(),
  type: f.int(),
  content: f.text(),
}) {}
