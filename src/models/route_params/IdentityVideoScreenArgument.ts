import { defineValue, f } from '../../kit/records';

/** What the identity pages collect before the video step. */
export class IdentityVideoScreenArgument extends defineValue('IdentityVideoScreenArgument', {
  idCard: f.text(),
  realName: f.text(),
  identityCardImgFront: f.text(),
  identityCardImgReverse: f.text(),
  promotionCode: f.text(),
}) {
  get isEmpty(): boolean {
    return this.idCard === '';
  }
}
