/*
 * Shows a one-field form for the remark of a saved account and hands typing and saving to
 * RemitHistoryAccountFormLogic. The page supplies the API client and a close function; the logic
 * decides when to call them, after the server has accepted the change. Popping with true is what
 * tells the account list to load again. The form's own submit is suppressed, so Enter in the field
 * doesn't reload the page.
 */
import { observer } from 'mobx-react-lite';
import { FutureButton } from '../../../../components/button';
import { TextField } from '../../../../components/form_field';
import { useApp, useNavigator, useRouteLogic } from '../../../../components/route_scope';
import { defineScreen } from '../../../../router/define_screen';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, radius, space } from '../../../../theme/app_theme';
import { RemitHistoryAccountFormLogic } from './remit_history_account_logic';
import { RemitBackground } from './remit_history_account_page';

/** "/otc/remit_history_account_form": the remark of one saved account; closes with true once saved. */
const RemitHistoryAccountFormPage = observer(function RemitHistoryAccountFormPage({
  args,
}: ScreenProps<'/otc/remit_history_account_form'>) {
  const app = useApp();
  const navigator = useNavigator();
  const logic = useRouteLogic(
    RemitHistoryAccountFormLogic,
    (entry) =>
      new RemitHistoryAccountFormLogic(args, {
        remit: app.clients.remit,
        close: () => {
          // A save may finish after the user has already gone back; popping then would take away
          // whichever page is on top by that time.
          if (navigator.current === entry) navigator.pop(true);
        },
      }),
  );
  return (
    <RemitBackground title="历史账号备注">
      <form
        onSubmit={(event) => event.preventDefault()}
        style={{
          margin: `${space.l} ${space.s}`,
          padding: space.m,
          background: colors.surface,
          borderRadius: radius.card,
        }}
      >
        <TextField
          label="备注:"
          value={logic.remark.value}
          hint="请输入备注"
          error={logic.error.value}
          onChange={(text) => logic.setRemark(text)}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: space.xl }}>
          <FutureButton text="保存" onPressed={() => logic.handleSubmit()} />
        </div>
      </form>
    </RemitBackground>
  );
});

export default defineScreen('/otc/remit_history_account_form', RemitHistoryAccountFormPage);
