import { defineRecord } from '../../../kit/records';
import { paymentInfoFields } from '../../../models/PaymentInfo';

/**
 * One of the member's own receiving accounts, listed before buying. Same keys and written form
 * as the order records' `PaymentInfo`, but a record of its own: the two never compare equal.
 */
export class OtcPaymentInfo extends defineRecord('OtcPaymentInfo', paymentInfoFields) {}
