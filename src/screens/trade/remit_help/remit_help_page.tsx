import { BasePage } from '../../../components/base_page';
import { NoRecordBlock } from '../../../components/empty_views';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';

/**
 * "/otc/remit_help": the quick-sell tutorial of the type named by "hint". Without a hint there is
 * nothing to load; the tutorial view comes with the tutorial screens.
 */
function RemitHelpPage({ args }: ScreenProps<'/otc/remit_help'>) {
  const { hint } = args;
  return (
    <BasePage>
      <div data-testid="remit-help" data-hint={hint}>
        <NoRecordBlock />
      </div>
    </BasePage>
  );
}

export default defineScreen('/otc/remit_help', RemitHelpPage);
