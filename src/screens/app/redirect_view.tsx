import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { CSSProperties } from 'react';
import { ErrorPage } from '../../components/error_page';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import { GlobalTheme } from '../../theme/global_theme';
import { cssColor } from '../../theme/theme_entity';
import { RedirectLogic } from './redirect_logic';
import { Spinner } from '../../components/spinner';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  background: 'transparent',
};

/** The first screen and the unknown-route page: runs the start sequence behind the splash. */
export const RedirectPage = observer(function RedirectPage({ route }: { route: RouteEntry }) {
  const app = useApp();
  const logic = useRouteLogic(RedirectLogic, () => new RedirectLogic(app, route));
  // The sequence starts as the screen is committed, not a task later: the whole start waits on it.
  useLayoutEffect(() => logic.start(), [logic]);
  const failure = logic.failure.value;
  if (failure) {
    return (
      <div data-testid="redirect-screen">
        <ErrorPage
          errorType={failure.errorType}
          message={failure.message}
          showRetryButton
          retryButtonText="重试"
          onRetry={() => void logic.loadMember()}
        />
      </div>
    );
  }
  return (
    <div data-testid="redirect-screen" style={centred}>
      <Spinner style={{ '--color': cssColor(GlobalTheme.primaryColor) } as CSSProperties} />
    </div>
  );
});

export default RedirectPage;
