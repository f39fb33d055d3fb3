/*
 * Shows the tutorial whose type code arrives as the route argument hint, or a no-record block when
 * hint is empty. The hint is wrapped in a TutorialType, which is what TutorialPage takes.
 */
import { useMemo } from 'react';
import { BasePage } from '../../../components/base_page';
import { NoRecordBlock } from '../../../components/empty_views';
import { TutorialType } from '../../../models/TutorialType';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { TutorialPage } from '../../notice/tutorial_views';

/** "/otc/remit_help": the quick-sell tutorial of the type named by "hint"; without one, nothing to load. */
function RemitHelpPage({ args }: ScreenProps<'/otc/remit_help'>) {
  const { hint } = args;
  // Memoised on hint so that a re-render hands TutorialPage the same object, not a new one that
  // would count as a changed prop.
  const type = useMemo(() => new TutorialType({ code: hint, name: '' }), [hint]);
  return (
    <BasePage>
      <div
        data-testid="remit-help"
        data-hint={hint}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {hint === '' ? <NoRecordBlock /> : <TutorialPage type={type} />}
      </div>
    </BasePage>
  );
}

export default defineScreen('/otc/remit_help', RemitHelpPage);
