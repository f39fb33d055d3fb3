import { BasePage } from '../../../components/base_page';
import { defineScreen } from '../../../router/define_screen';

/** The argument of "/order_payment"; the route is registered but carries nothing in this system. */
export type OrderPaymentScreenArgument = Record<string, never>;

/** "/order_payment": registered, with no content; no screen opens it. */
function OrderPaymentScreen() {
  return (
    <BasePage title="">
      <div data-testid="order-payment" />
    </BasePage>
  );
}

export default defineScreen('/order_payment', OrderPaymentScreen);
