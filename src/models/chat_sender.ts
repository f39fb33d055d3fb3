/**
 * Who "me" is for the chat bubbles, asked each time a record reads it: the signed-in member's user
 * name and this phone's device uid ("" until they are known). The running app installs both.
 */

let deviceUidSource: () => string = () => '';
let usernameSource: () => string = () => '';

/** The user name of the member that `UserStatusController` holds; "" before it has loaded. */
export function signedInUsername(): string {
  return usernameSource();
}

/** Called by the app that holds the signed-in member. */
export function setSignedInUsernameSource(source: () => string): void {
  usernameSource = source;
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
