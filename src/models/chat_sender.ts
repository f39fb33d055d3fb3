/**
 * Who "me" is for the chat bubbles, read from the app-wide controllers each time it is asked:
 * the signed-in member's user name and this phone's device uid ("" until they are known).
 */
import { UserStatusController } from '../controllers/user_status_controller';
import { container } from '../kit/container';

interface Held<T> {
  readonly value: T;
}

let deviceUidSource: () => string = () => '';

/** The user name of the member that `UserStatusController` holds; "" before it has loaded. */
export function signedInUsername(): string {
  if (!container.isRegistered(UserStatusController)) return '';
  const controller = container.find(UserStatusController) as { memberInfo?: Held<{ username?: unknown }> };
  const username = controller.memberInfo?.value?.username;
  return typeof username === 'string' ? username : '';
}

/** This phone's device uid, as the app-wide device controller holds it. */
export function deviceUid(): string {
  return deviceUidSource();
}

/** Called by the controller that holds this phone's device information. */
export function setDeviceUidSource(source: () => string): void {
  deviceUidSource = source;
}

/** True for a message without a sender, or one whose sender is `me`. */
export function isFrom(uidFrom: string, me: string): boolean {
  return uidFrom === '' || uidFrom === me;
}
