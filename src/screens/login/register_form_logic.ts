import { errorMessage } from '../../constants';
import type { RegisterController } from '../../controllers/register_controller';
import { ErrorType, LoadingStatus, UsernameType } from '../../enums';
import { FieldTouch } from '../../kit/field_touch';
import { rx } from '../../kit/observable';
import { Policy } from '../../models/Policy';
import { Region } from '../../models/Region';
import { RequestError } from '../../models/RequestError';

export type RegisterField = 'phone' | 'email' | 'captcha';

/**
 * What both registration screens share: the first load (the notice, the e-mail switch, then the
 * notice dialog), the load state and the phone or e-mail account.
 */
export class RegisterFormLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly loadedOnce = rx(false);
  readonly error = rx(new RequestError(ErrorType.noError, '', 0));
  readonly notice = rx(Policy.empty());
  readonly openEmail = rx(false);
  readonly phoneMode = rx(true);
  readonly phone = rx('');
  readonly email = rx('');
  /** Held but neither shown, checked nor sent: the phone number goes out as typed. */
  readonly region = rx(Region.empty());
  /** The account fields show their messages once edited or once a request checked them. */
  readonly fieldTouch = new FieldTouch<RegisterField>();

  /** `showNotice` shows the notice and resolves when it is closed. */
  constructor(
    readonly controller: RegisterController,
    private readonly showNotice: (content: string) => Promise<unknown>,
  ) {}

  /** A code request runs over the form; the first load has its own spinner. */
  get showOverlay(): boolean {
    return this.status.value === LoadingStatus.loading && this.loadedOnce.value;
  }

  async getInitValue(): Promise<void> {
    this.status.value = LoadingStatus.loading;
    this.loadedOnce.value = false;
    try {
      this.notice.value = await this.controller.getRegisterNotice();
      this.openEmail.value = await this.controller.getOpenEmail();
    } catch (error) {
      this.fail(error);
      return;
    }
    this.loadedOnce.value = true;
    this.status.value = LoadingStatus.loaded;
    await this.showNotice(this.notice.value.content);
  }

  selectChina(): void {
    this.region.value = Region.regionChina;
  }

  /** Toggles phone and e-mail mode; both typed accounts stay. */
  setPage(): void {
    this.phoneMode.value = !this.phoneMode.value;
  }

  get account(): string {
    return (this.phoneMode.value ? this.phone.value : this.email.value).trim();
  }

  get type(): UsernameType {
    return this.phoneMode.value ? UsernameType.phone : UsernameType.email;
  }

  protected fail(error: unknown): void {
    this.status.value = LoadingStatus.error;
    this.error.value =
      error instanceof RequestError
        ? error
        : new RequestError(ErrorType.unknownError, errorMessage.get(ErrorType.unknownError) ?? '', 0);
  }
}
