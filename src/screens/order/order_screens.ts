/**
 * The order detail and the screens its actions open, loaded together as one chunk when the first
 * of them opens: they share their rules, records and guards, which would otherwise split off.
 */
export { default as OrderDetailScreen } from './order_detail_screen';
export { default as OrderPaymentProofScreen } from './payment/order_payment_proof_screen';
export { default as OrderPaymentScreen } from './payment/order_payment_screen';
export { default as OrderPaymentConfirmScreen } from './payment/order_payment_confirm_screen';
export { default as OrderAppealScreen } from './appeal/order_appeal_screen';
