import { EmptyTabPage } from '../home/empty_tab_page';

/** Home tab 2: the member's order lists. */
export default function OrderV3Page() {
  return <EmptyTabPage title="订单" testId="order-v3-page" />;
}
