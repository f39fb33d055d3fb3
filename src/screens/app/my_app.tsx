// The controls' global styles; their locale is Chinese by default, so the start carries no
// provider and no locale table.
import 'antd-mobile/es/global';
import { useEffect, useState } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppServices } from '../../app/app_services';
import { AppContext } from '../../components/route_scope';
import { StackView } from '../../components/stack_view';
import { OverlayHost } from '../../components/overlay_host';
import { Splash } from '../../components/splash';
import { themeCssVariables } from '../../theme/app_theme';
import { overlayState } from '../../utils/overlay_state';
import { MyAppState } from './my_app_state';

const themeVariables = themeCssVariables as CSSProperties;

const controls = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

/** A tap that no control handles takes the keyboard focus away from the focused field. */
function dropFocus(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

const SplashLayer = observer(function SplashLayer({ state }: { state: MyAppState }) {
  if (!overlayState.splashVisible) return null;
  return <Splash onContactService={() => void state.navigator.push('/customer_service_chat')} />;
});

/** The root: the app's services, navigator, theme, overlays and the phone-width column. */
export function MyApp({ app }: { app: AppServices }) {
  const [state] = useState(() => new MyAppState(app));
  useEffect(() => {
    state.initState();
    state.build();
    const frame = requestAnimationFrame(() => {
      state.onReady();
      document.getElementById('boot-splash')?.remove();
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return (
    <AppContext.Provider value={state.app}>
      <div className="app-column" style={themeVariables} onClick={dropFocus}>
        <OverlayHost>
          <StackView navigator={state.navigator} />
        </OverlayHost>
        <SplashLayer state={state} />
      </div>
    </AppContext.Provider>
  );
}
