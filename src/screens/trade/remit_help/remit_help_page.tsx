import { BasePage } from '../../../components/base_page';
import { NoRecordBlock } from '../../../components/empty_views';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { routeArgs } from '../../../router/route_map';

/**
 * "/otc/remit_help": the quick-sell tutorial of the type named by "hint". Without a hint there is
 * nothing to load; the tutorial view comes with the tutorial screens.
 */
export default function RemitHelpPage({ route }: { route: RouteEntry; inputs: PageInputs }) {
  const { hint } = routeArgs(route, '/otc/remit_help');
  return (
    <BasePage>
      <div data-testid="remit-help" data-hint={hint}>
        <NoRecordBlock />
      </div>
    </BasePage>
  );
}
