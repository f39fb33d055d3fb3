/** What follows the splash: the member's security settings are needed everywhere but on login. */
export type AfterSplash = () => void;

let afterSplash: AfterSplash = () => {};

/** The running app installs its step (opening the member's scope unless "/auth" shows). */
export function setAfterSplash(next: AfterSplash | null): void {
  afterSplash = next ?? (() => {});
}

/** After the splash: the member's security settings are needed everywhere but on login. */
export async function resetLaunchAnimation(): Promise<void> {
  afterSplash();
}
