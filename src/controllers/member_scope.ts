import { observable, runInAction } from 'mobx';
import type { IObservableValue } from 'mobx';

/**
 * The controllers that hold one signed-in member's data. They are built from their default state
 * on first use after a sign-in (or a cold start with a stored token) and disposed whole at the jump
 * to login, so the next member starts from defaults and a late reply has nowhere to land.
 */
export class MemberScope<T extends object> {
  // A reference box: observers of `current` follow a replaced scope.
  private readonly held: IObservableValue<T | null> = observable.box<T | null>(null, { deep: false });

  constructor(
    private readonly create: () => T,
    private readonly disposeControllers: (controllers: T) => void = () => {},
  ) {}

  /** The member's controllers, built on first use. */
  get current(): T {
    const held = this.held.get();
    if (held) return held;
    const created = this.create();
    runInAction(() => this.held.set(created));
    return created;
  }

  /** Whether controllers exist for the current member. */
  get isOpen(): boolean {
    return this.held.get() !== null;
  }

  /** Disposes the member's controllers; the next use builds fresh ones. */
  end(): void {
    const held = this.held.get();
    if (!held) return;
    runInAction(() => this.held.set(null));
    this.disposeControllers(held);
  }
}
