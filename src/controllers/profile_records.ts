import type { ApproveController } from './approve_controller';
import type { UserStatusController } from './user_status_controller';

/** The member's records that "个人信息" draws from. */
export interface ProfileRecords {
  /** The settings: real name, avatar, nickname, account, bindings. */
  readonly approve: Pick<ApproveController, 'getApproveSetting'>;
  /** The member info: the verification status, the group. */
  readonly users: Pick<UserStatusController, 'loadUserInfo'>;
}

/**
 * Reloads every record the profile shows, side by side: a flow that changed one of them (identity,
 * avatar, nickname, a binding) calls this when it ends, so no row shows a status beside an older name.
 */
export async function reloadProfile(records: ProfileRecords): Promise<void> {
  await Promise.all([records.approve.getApproveSetting(), records.users.loadUserInfo()]);
}
