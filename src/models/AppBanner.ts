import { defineRecord, f } from '../kit/records';

/** A home banner. */
export class AppBanner extends defineRecord('AppBanner', {
  id: f.long(),
  url: f.text(),
  title: f.text(),
  pictureUrl: f.text(),
  message: f.text(),
}) {}
