/*
 * Builds the "/tutorial" route: a chooser bound to the route's signal loads after mount and feeds
 * the shared body, which draws by its load status.
 */
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { LoadingStatus } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import { colors } from '../../theme/app_theme';
import { TutorialChooser } from './tutorial_logic';
import { TutorialBody } from './tutorial_views';

/** "/tutorial": the tutorial types and the chosen one's tutorial; without types it closes at once. */
function TutorialScreen() {
  const app = useApp();
  const member = useMember();
  const chooser = useRouteLogic(
    TutorialChooser,
    (route) =>
      new TutorialChooser(member.message, route.signal, () => {
        // With another screen on top, pop would remove that one, so the ids are compared first.
        if (app.navigator.current?.id === route.id) app.navigator.pop();
      }),
  );
  useEffect(() => {
    // An effect that runs again on the same chooser finds it past initial and sends no second
    // request.
    if (chooser.status.value === LoadingStatus.initial) void chooser.getTutorialType();
  }, [chooser]);
  return (
    <BasePage title="教程" scaffoldBackgroundColor={colors.surfaceMuted}>
      <TutorialBody chooser={chooser} />
    </BasePage>
  );
}

export default defineScreen('/tutorial', TutorialScreen);
