import { defineRecord, f } from '../../../kit/records';

/** A button of the quick-sell page. */
export class RemitConfigButton extends defineRecord('RemitConfigButton', {
  title: f.text(),
  url: f.text(),
}) {}
