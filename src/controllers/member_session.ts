import { container } from '../kit/container';
import type { Lifecycle } from '../kit/container';

/**
 * Marks that a member's data is held. Registered as member-bound, so the jump to login removes
 * it; its removal resets every holder, and the next member never sees the previous one's data.
 */
export class MemberSession implements Lifecycle {
  private static readonly resets = new Set<() => void>();

  /** Runs `reset` whenever the member's data is dropped; returns a disposer. */
  static onReset(reset: () => void): () => void {
    MemberSession.resets.add(reset);
    return () => MemberSession.resets.delete(reset);
  }

  /** Called by whoever has just stored member data. */
  static begin(): void {
    container.findOrPut(MemberSession, () => new MemberSession(), { member: true });
  }

  onClose(): void {
    for (const reset of [...MemberSession.resets]) reset();
  }
}
