import { EmptyTabPage } from '../home/empty_tab_page';

/** Home tab 1: the orders in progress. */
export default function TradingPage() {
  return <EmptyTabPage title="交易中" testId="trading-page" />;
}
