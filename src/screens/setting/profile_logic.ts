/** The member's information rows, and the avatar and nickname changes. */
import { mapIdentityVerifyStatus } from '../../constants';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { Avatar } from '../../models/Avatar';
import { RequestError } from '../../models/RequestError';
import { Log } from '../../utils/log_utils';

/** The verification row: its text (with the name once fully verified) and whether it shows red. */
export function identityStatusValue(
  status: IdentityVerifyStatus,
  realName: string,
): { text: string; red: boolean } {
  const text = mapIdentityVerifyStatus.get(status) ?? '';
  if (status === IdentityVerifyStatus.VIDEO_VERIFIED) return { text: `${text} (${realName})`, red: false };
  return { text, red: status !== IdentityVerifyStatus.VIDEO_AUDITING };
}

/** The account row: the phone, else the e-mail address. */
export const accountText = (mobilePhone: string, email: string) => (mobilePhone !== '' ? mobilePhone : email);

/** The new nickname's message, or undefined when it may be sent; the length counts the text as typed. */
export function nicknameError(text: string): string | undefined {
  if (text.trim() === '') return '请输入新昵称';
  if (text.length > 8) return '昵称需在8个字之内';
  return undefined;
}

const failureMessage = (error: unknown) =>
  error instanceof RequestError ? error.message : '操作失败，请稍后再试';

export interface ProfileDeps {
  banner(message: string, type: PopupType): void;
  close(): void;
  signal: AbortSignal;
}

/** The maintenance check before the speed-score exchange; taps while it runs are ignored. */
export class SpeedScoreEntry {
  private checking = false;

  constructor(
    private readonly deps: ProfileDeps & {
      checkMaintenanceState(): Promise<{ state: boolean; tip: string }>;
      openExchange(): void;
    },
  ) {}

  async open(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const answer = await this.deps.checkMaintenanceState();
      if (this.deps.signal.aborted) return;
      if (answer.state) this.deps.banner(answer.tip, PopupType.notification);
      else this.deps.openExchange();
    } catch (error) {
      if (!this.deps.signal.aborted) this.deps.banner(failureMessage(error), PopupType.notification);
    } finally {
      this.checking = false;
    }
  }
}

/**
 * Saves a change, then reloads the settings. Once the change is accepted the screen reports it done
 * and closes, even when the reload fails (that shows its own banner); a refusal keeps the screen.
 */
async function saveChange(
  deps: ProfileDeps & { reloadSettings(): Promise<unknown> },
  change: () => Promise<void>,
  done: string,
): Promise<boolean> {
  try {
    await change();
  } catch (error) {
    if (!deps.signal.aborted) deps.banner(failureMessage(error), PopupType.error);
    return false;
  }
  deps.close();
  deps.banner(done, PopupType.success);
  try {
    await deps.reloadSettings();
  } catch (error) {
    Log.w('刷新安全设置失败', error);
    deps.banner(`设置刷新失败: ${failureMessage(error)}`, PopupType.error);
  }
  return true;
}

export type AvatarStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface EditAvatarDeps extends ProfileDeps {
  currentAvatar(): string;
  getAvatarList(): Promise<readonly Avatar[]>;
  editUserAvatar(id: string): Promise<void>;
  reloadSettings(): Promise<unknown>;
}

export class EditAvatarLogic {
  readonly status = rx<AvatarStatus>('initial');
  readonly failure = rx<RequestError | null>(null);
  readonly avatars = rx<readonly Avatar[]>([]);
  /** The chosen tile's id; none until the current avatar matches a tile or one is tapped. */
  readonly selectedId = rx<string | undefined>(undefined);
  readonly saving = rx(false);

  constructor(private readonly deps: EditAvatarDeps) {}

  async refresh(): Promise<void> {
    this.status.value = 'loading';
    try {
      const list = await this.deps.getAvatarList();
      if (this.deps.signal.aborted) return;
      this.avatars.value = list;
      if (this.selectedId.value === undefined) {
        this.selectedId.value = list.find((avatar) => avatar.url === this.deps.currentAvatar())?.id;
      }
      this.status.value = 'loaded';
    } catch (error) {
      if (this.deps.signal.aborted) return;
      this.failure.value = error instanceof RequestError ? error : null;
      this.status.value = 'error';
      this.deps.banner(failureMessage(error), PopupType.error);
    }
  }

  choose(id: string): void {
    this.selectedId.value = id;
  }

  get canSave(): boolean {
    return this.selectedId.value !== undefined && !this.saving.value;
  }

  async save(): Promise<void> {
    const id = this.selectedId.value;
    if (id === undefined || this.saving.value) return;
    this.saving.value = true;
    const saved = await saveChange(this.deps, () => this.deps.editUserAvatar(id), '成功修改头像');
    if (!saved) this.saving.value = false;
  }
}

export interface EditNicknameDeps extends ProfileDeps {
  editNickname(name: string): Promise<void>;
  reloadSettings(): Promise<unknown>;
}

export class EditNicknameLogic {
  readonly text = rx('');
  /** The field's message, shown once the member has typed or tried to save. */
  readonly error = rx<string | undefined>(undefined);
  readonly saving = rx(false);

  constructor(private readonly deps: EditNicknameDeps) {}

  change(text: string): void {
    this.text.value = text;
    this.error.value = nicknameError(text);
  }

  clear(): void {
    this.change('');
  }

  async save(): Promise<void> {
    if (this.saving.value) return;
    const text = this.text.value;
    this.error.value = nicknameError(text);
    if (this.error.value !== undefined) return;
    this.saving.value = true;
    const saved = await saveChange(this.deps, () => this.deps.editNickname(text.trim()), '成功修改昵称');
    if (!saved) this.saving.value = false;
  }
}
