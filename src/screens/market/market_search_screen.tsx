/*
 * Shows the search bar above one scrolling area that holds either the history or the results,
 * chosen by the logic's page value. The bar and the history rows change the same logic object that
 * this component reads, and observer draws it again when a value it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import { colors } from '../../theme/app_theme';
import { MarketSearchLogic } from './market_logic';
import { HistoryPage, ResultPage, SearchBar } from './market_views';

/** "/market_search": the fixed history, and the sample coins once something is typed. */
const MarketSearchScreen = observer(function MarketSearchScreen() {
  const logic = useRouteLogic(MarketSearchLogic, () => new MarketSearchLogic());
  // Runs after the first render, and again if useRouteLogic returns another object.
  useEffect(() => {
    logic.getHistoryList();
    logic.getResultList();
  }, [logic]);
  return (
    <div
      data-testid="market-search"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
    >
      <SearchBar logic={logic} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.page.value === 0 ? (
          <HistoryPage history={logic.history.value} onTap={(text) => logic.handleHistoryClick(text)} />
        ) : (
          <ResultPage results={logic.results.value} />
        )}
      </div>
    </div>
  );
});

export default defineScreen('/market_search', MarketSearchScreen);
