/*
 * Shows a search bar over one of two bodies, chosen by the logic's page value: 0 gives the
 * history, any other value the market. The observer wrapper renders again when the values read
 * here change. A tap on a history entry goes back to the logic, which the search bar shares.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import { colors } from '../../theme/app_theme';
import { HistoryPage, MarketTab, SearchBar } from '../market/market_views';
import { HomeSearchLogic } from './home_search_logic';

/** "/home_search": the fixed history, the sample market once something is typed; nothing is sent. */
const HomeSearchScreen = observer(function HomeSearchScreen() {
  const logic = useRouteLogic(HomeSearchLogic, () => new HomeSearchLogic());
  // Loads the history after mounting, and again if the logic instance changes.
  useEffect(() => logic.getHistoryList(), [logic]);
  return (
    <div
      data-testid="home-search"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
    >
      <SearchBar logic={logic} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.page.value === 0 ? (
          <HistoryPage history={logic.history.value} onTap={(text) => logic.handleHistoryClick(text)} />
        ) : (
          <MarketTab />
        )}
      </div>
    </div>
  );
});

export default defineScreen('/home_search', HomeSearchScreen);
