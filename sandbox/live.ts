/** The sandboxes of this process that are running, so tests can check them after every case. */

export interface LiveSandbox {
  state: { checkInvariants(): void };
}

const live = new Set<LiveSandbox>();

export function addLive(sandbox: LiveSandbox): void {
  live.add(sandbox);
}

export function removeLive(sandbox: LiveSandbox): void {
  live.delete(sandbox);
}

export function liveSandboxes(): readonly LiveSandbox[] {
  return [...live];
}
