import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { BasePage } from '../../components/base_page';
import type { AppServices } from '../../app/app_services';
import { useApp } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import type { ScreenRoute } from '../../router/screen_args';
import { asRequestError } from './pay_flow';
import { CenterSpinner, ReconnectPage } from './wallet_views';
import type { RequestError } from '../../models/RequestError';
import { colors } from '../../theme/app_theme';

/**
 * A transfer screen once the member's transfer controllers have loaded (their code loads with
 * the first of these screens): a spinner until then, the reconnect page when the load failed.
 */
export function withTransferControllers<P extends object>(
  title: string,
  Screen: ComponentType<P & { controllers: TransferControllers }>,
): ComponentType<P> {
  return withLoadedPart<TransferControllers, P>(title, (app) => app.member.transfers.get(), Screen);
}

/** A screen once a part the member loads with its first user is there (see `withTransferControllers`). */
export function withLoadedPart<T, P extends object>(
  title: string,
  load: (app: AppServices) => Promise<T>,
  Screen: ComponentType<P & { controllers: T }>,
): ComponentType<P> {
  return observer(function PartGate(props: P) {
    const app = useApp();
    const [controllers, setControllers] = useState<T | null>(null);
    const [failure, setFailure] = useState<RequestError | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      load(app).then(
        (loaded) => live && setControllers(loaded),
        (error: unknown) => live && setFailure(asRequestError(error)),
      );
      return () => {
        live = false;
      };
    }, [app, attempt]);
    if (controllers) return <Screen {...props} controllers={controllers} />;
    return (
      <BasePage title={title} scaffoldBackgroundColor={colors.surfaceMuted}>
        {failure ? (
          <ReconnectPage
            error={failure}
            onRetry={() => {
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <CenterSpinner />
        )}
      </BasePage>
    );
  });
}

/** The screen of `name`, drawn once the member's wallet controllers have loaded. */
export function gated<N extends ScreenRoute>(
  name: N,
  title: string,
  Screen: ComponentType<ScreenProps<NoInfer<N>> & { controllers: TransferControllers }>,
) {
  return defineScreen(name, withTransferControllers(title, Screen));
}
