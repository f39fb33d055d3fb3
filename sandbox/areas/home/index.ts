import type { Area } from '../../area';
import type { Members } from '../members/members';
import { registerHomeControl } from './control';
import { HomeState } from './home';
import * as routes from './routes';

/** The home page's server side: the inbox count, banners and notices, the card status. */
export function homeArea(deps: { members: Members }): { area: Area; home: HomeState } {
  const home = new HomeState(deps.members);
  const area: Area = {
    name: 'home',
    scenarios: routes.HOME_SCENARIOS,
    api: (app, ctx) => routes.register(app, ctx),
    control: registerHomeControl,
    reset: () => home.reset(),
  };
  return { area, home };
}
