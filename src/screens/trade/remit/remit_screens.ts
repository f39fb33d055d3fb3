/** The quick-sell screens, loaded together as one chunk when the first of them opens. */
export { default as RemitPage } from './remit_page';
export { default as RemitHelpPage } from '../remit_help/remit_help_page';
export { default as RemitHistoryAccountPage } from './pages/remit_history_account_page';
export { default as RemitHistoryAccountFormPage } from './pages/remit_history_account_form_page';
export { default as RemitOrderPaymentConfirmScreen } from '../remit_order_payment_confirm/remit_order_payment_confirm_screen';
