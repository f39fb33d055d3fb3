import { FaceController } from '../controllers/face_controller';
import type { StartCheckOptions } from '../controllers/face_controller';
import { UserStatusController } from '../controllers/user_status_controller';
import { WalletController } from '../controllers/wallet_controller';
import { ConfirmType, PopupType } from '../enums';
import { container } from '../kit/container';
import type { MaintenanceState } from '../models/MaintenanceState';
import { RequestError } from '../models/RequestError';
import { promotionCodeInputBox } from '../screens/trade/widgets/promotion_code_input_box';
import { popupBanner } from './popup_banner';

export async function checkMaintenanceState(): Promise<MaintenanceState | undefined> {
  const wallet = container.findOrPut(WalletController, () => new WalletController(), { permanent: true });
  try {
    return await wallet.checkMaintenanceState();
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    popupBanner(error.message, PopupType.error).show();
    return undefined;
  }
}

export async function systemChecking({ pageLogic }: StartCheckOptions = {}): Promise<boolean> {
  const face = container.findOrPut(FaceController, () => new FaceController());
  const users = container.findOrPut(UserStatusController, () => new UserStatusController());
  if (!(await face.startCheck(pageLogic ? { pageLogic } : {}))) return false;
  if (!users.hasIntroducer.value) {
    const answer = await promotionCodeInputBox();
    if (answer?.type !== ConfirmType.confirm) return false;
  }
  const state = await checkMaintenanceState();
  if (!state) return false;
  if (!state.state) return true;
  popupBanner(state.tip, PopupType.notification).show();
  return false;
}
