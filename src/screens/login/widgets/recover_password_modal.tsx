import { useEffect, useState } from 'react';
import { FutureButton } from '../../../components/button';
import { useModalClose } from '../../../components/dialog_frame';
import { useApp } from '../../../components/route_scope';
import { dp } from '../../../theme/screen';
import { CommForm } from '../form/comm_form';
import { recoverPasswordLogic } from '../recover_password_modal_logic';

/** The body of the sheet "找回密码": account, captcha, code, then the new password twice. */
export function RecoverPasswordModalComponent() {
  const app = useApp();
  const [logic] = useState(() => recoverPasswordLogic(app));
  const close = useModalClose();
  // The first one: every render makes a new function that closes the same sheet.
  const [closeSheet] = useState(() => close);
  useEffect(() => logic.open(closeSheet), [logic, closeSheet]);
  return (
    <div
      data-testid="recover-password"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: `${dp(10)} 0` }}>
        <CommForm form={logic.formKey} />
      </div>
      <div style={{ padding: `${dp(10)} 0 ${dp(20)}` }}>
        <FutureButton text="确定" onPressed={() => logic.handleResetPassword()} />
      </div>
    </div>
  );
}
