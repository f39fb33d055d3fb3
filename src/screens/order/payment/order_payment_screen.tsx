import { BasePage } from '../../../components/base_page';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';

/** The argument of "/order_payment"; the route is registered but carries nothing in this system. */
export type OrderPaymentScreenArgument = Record<string, never>;

/** "/order_payment": registered, with no content; no screen opens it. */
export default function OrderPaymentScreen(_props: { route: RouteEntry; inputs: PageInputs }) {
  return (
    <BasePage title="">
      <div data-testid="order-payment" />
    </BasePage>
  );
}
