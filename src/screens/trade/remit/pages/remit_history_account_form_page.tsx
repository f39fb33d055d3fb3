import { observer } from 'mobx-react-lite';
import { FutureButton } from '../../../../components/button';
import { useApp, useNavigator, useRouteLogic } from '../../../../components/route_scope';
import type { RouteEntry } from '../../../../router/navigator';
import type { PageInputs } from '../../../../router/page_inputs';
import { routeArgs } from '../../../../router/route_map';
import { dp } from '../../../../theme/screen';
import { FieldError, inputBox } from '../components/payee_inputs';
import { RemitHistoryAccountFormLogic } from './remit_history_account_logic';
import { RemitBackground } from './remit_history_account_page';

/** "/otc/remit_history_account_form": the remark of one saved account; closes with true once saved. */
const RemitHistoryAccountFormPage = observer(function RemitHistoryAccountFormPage(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const app = useApp();
  const navigator = useNavigator();
  const logic = useRouteLogic(
    RemitHistoryAccountFormLogic,
    (entry) =>
      new RemitHistoryAccountFormLogic(routeArgs(entry, '/otc/remit_history_account_form'), {
        remit: app.clients.remit,
        close: () => {
          if (navigator.current === entry) navigator.pop(true);
        },
      }),
  );
  return (
    <RemitBackground title="历史账号备注">
      <form
        onSubmit={(event) => event.preventDefault()}
        style={{ margin: `${dp(20)} ${dp(12)}`, padding: dp(16), background: '#fff', borderRadius: 10 }}
      >
        <label style={{ display: 'block' }}>
          <span style={{ display: 'block', fontSize: dp(14), color: '#212121', marginBottom: dp(8) }}>
            备注:
          </span>
          <input
            aria-label="备注"
            value={logic.remark.value}
            placeholder="请输入备注"
            onChange={(event) => logic.setRemark(event.target.value)}
            style={inputBox}
          />
        </label>
        <FieldError message={logic.error.value} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(24) }}>
          <FutureButton text="保存" onPressed={() => logic.handleSubmit()} />
        </div>
      </form>
    </RemitBackground>
  );
});

export default RemitHistoryAccountFormPage;
