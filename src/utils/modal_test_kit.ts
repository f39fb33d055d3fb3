/** For tests of flows: the ways a member closes a modal, as the modal layer takes them. */
import { modalStack } from './modal_state';
import type { ModalHandle } from './modal_state';

export type ModalClosing = 'the back key' | 'a tap outside' | 'its close or cancel button';

/** Closes `modal` the way named; false when the modal refuses that way and stays open. */
export function closeModal(modal: ModalHandle, way: ModalClosing): boolean {
  if (way === 'the back key') return modal.pressBack();
  if (way === 'a tap outside') {
    modal.tapBarrier();
    return modal.closed;
  }
  modal.close();
  return true;
}

/** The modal on top; fails the test when none is open. */
export function topModalOf(kind?: string): ModalHandle {
  const top = modalStack.top;
  if (!top || (kind !== undefined && top.kind !== kind)) {
    throw new Error(
      `no open modal${kind === undefined ? '' : ` of kind ${kind}`} (top: ${top?.kind ?? 'none'})`,
    );
  }
  return top;
}

/** Follows a flow: whether it has ended, without awaiting it. */
export function track(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  void promise.finally(() => (state.settled = true));
  return state;
}
