import type { RouteDef } from './navigator';
import { RouteNames } from './route_names';
import { PlaceholderScreen } from '../screens/app/placeholder_screen';

/**
 * The route table. Until the screens arrive, "/redirect" and "/auth" are placeholders that say
 * what they stand for; the redirect placeholder is also the page for unknown names.
 */
export const Routes = {
  pages: [
    {
      name: RouteNames.redirect,
      page: (route) => <PlaceholderScreen route={route} title="启动" note="启动流程将在此选择登录或首页。" />,
    },
    {
      name: RouteNames.auth,
      page: (route) => <PlaceholderScreen route={route} title="登录" note="登录页面尚未接入。" />,
    },
  ] satisfies RouteDef[] as RouteDef[],
};
