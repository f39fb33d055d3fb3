import type { FaceController, StartCheckOptions } from '../controllers/face_controller';
import type { IdentityVerifyStatus } from '../enum/identity_verify_status';
import type { UserStatusController } from '../controllers/user_status_controller';
import type { WalletController } from '../controllers/wallet_controller';
import { ConfirmType, PopupType } from '../enums';
import type { MaintenanceState } from '../models/MaintenanceState';
import { RequestError } from '../models/RequestError';
import type { ModalContext } from './modal_state';
import { popupBanner } from './popup_banner';

export const promotionCodeQuestion = '请填写介绍人的邀请码或手机号';

/** The introducer dialog's answer: confirm once the code is bound; nothing when it was dismissed. */
export type PromotionCodeAnswer = { type: ConfirmType } | undefined;

/** Asks a member without an introducer for the introducer's code and binds it. */
export type PromotionCodeBox = (context: ModalContext) => Promise<PromotionCodeAnswer>;

// Until the trading screens bring the dialog with its field, nothing can be bound: the member is
// told what is missing and the gate stays closed.
const promotionCodeStandIn: PromotionCodeBox = async () => {
  popupBanner(promotionCodeQuestion, PopupType.notification).show();
  return undefined;
};

/** The member controllers the gate reads. */
export interface GateMember {
  face: FaceController;
  users: UserStatusController;
  wallet: WalletController;
}

/**
 * The gate of every money and trade action: the identity check, the introducer code when the
 * member has none, then the maintenance state. One per app; it reads the current member's
 * controllers at each check.
 */
export class SystemChecking {
  /** The introducer dialog; the trading screens set theirs. */
  promotionCodeInputBox: PromotionCodeBox = promotionCodeStandIn;

  constructor(private readonly member: () => GateMember) {}

  /** The maintenance state, or nothing when it could not be loaded (the error is shown then). */
  checkMaintenanceState(): Promise<MaintenanceState | undefined> {
    return this.shown(this.member().wallet.checkMaintenanceState());
  }

  private async shown(read: Promise<MaintenanceState>): Promise<MaintenanceState | undefined> {
    try {
      return await read;
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      popupBanner(error.message, PopupType.error).show();
      return undefined;
    }
  }

  /**
   * True when the action may start. A caller that must open screens before the identity flow
   * passes them as `pageLogic`.
   */
  systemChecking(options: StartCheckOptions = {}): Promise<boolean> {
    return this.ask().decide(options);
  }

  /**
   * Sends the gate's reads together, so that the gate costs one round trip; `decide` then takes
   * them in order: identity, introducer, maintenance (without `identity`, maintenance alone). A
   * read that a step before refuses is never shown.
   */
  ask({ identity = true }: { identity?: boolean } = {}): GateAnswer {
    const member = this.member();
    const status = identity ? member.users.getRealNameStatus() : undefined;
    // Decided only when the steps before it pass: unread, its failure is no one's business.
    status?.catch(() => undefined);
    const maintenance = member.wallet.checkMaintenanceState();
    maintenance.catch(() => undefined);
    return { decide: (options = {}) => this.decide(member, maintenance, status, options) };
  }

  private async decide(
    { face, users }: GateMember,
    maintenance: Promise<MaintenanceState>,
    status: Promise<IdentityVerifyStatus | undefined> | undefined,
    { pageLogic }: StartCheckOptions,
  ): Promise<boolean> {
    if (status && !(await face.startCheck({ status, ...(pageLogic ? { pageLogic } : {}) }))) return false;
    if (status && !users.hasIntroducer.value) {
      const answer = await this.promotionCodeInputBox(null);
      if (answer?.type !== ConfirmType.confirm) return false;
    }
    const state = await this.shown(maintenance);
    if (!state) return false;
    if (!state.state) return true;
    popupBanner(state.tip, PopupType.notification).show();
    return false;
  }
}

/** The gate's reads under way; `decide` runs its steps (and their dialogs) once. */
export interface GateAnswer {
  decide(options?: StartCheckOptions): Promise<boolean>;
}
