/** A read of the member's controllers while no member is signed in: a fault of the caller. */
export class MemberScopeClosedError extends Error {
  constructor() {
    super('no member is signed in: the member scope is closed');
    this.name = 'MemberScopeClosedError';
  }
}

/** What the scope does around the controllers' lifetime: the member's connections. */
export interface MemberScopeHooks<T> {
  /** Runs once the controllers of a new member exist (opens the member's connections). */
  opened?: (controllers: T) => void;
  /** Runs once they are dropped (closes the member's connections, disposes the controllers). */
  ended?: (controllers: T) => void;
}

/**
 * The controllers that hold one signed-in member's data. The scope opens where the member's
 * session starts (a sign-in, or a cold start with a stored token) and ends at the jump to login;
 * a read while it is closed throws, so no screen can bring back a member who has left.
 */
export class MemberScope<T extends object> {
  // Not observable: a screen still drawn while the jump to login removes it must not draw again
  // for the scope that closed under it (it would meet a closed scope); screens of the next member
  // are new routes.
  private held: T | null = null;

  constructor(
    private readonly create: () => T,
    private readonly hooks: MemberScopeHooks<T> = {},
    private readonly prepare: () => Promise<void> = async () => {},
  ) {}

  /** Loads what the controllers are built from; `open` needs it done. */
  ready(): Promise<void> {
    return this.prepare();
  }

  /** The member's controllers; throws `MemberScopeClosedError` while no member is signed in. */
  get current(): T {
    if (!this.held) throw new MemberScopeClosedError();
    return this.held;
  }

  /** The member's controllers, or null while none is signed in (for code that also runs signed out). */
  get currentOrNull(): T | null {
    return this.held;
  }

  get isOpen(): boolean {
    return this.held !== null;
  }

  /**
   * Opens the scope for the member whose session just started, built from default state. An
   * open scope belongs to another session: it is ended first.
   */
  open(): T {
    this.end();
    const created = this.create();
    this.held = created;
    this.hooks.opened?.(created);
    return created;
  }

  /** Opens the scope unless it is open (a cold start that retries its member load). */
  ensureOpen(): T {
    return this.held ?? this.open();
  }

  /** Drops the member's controllers; nothing until the next `open`. */
  end(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.hooks.ended?.(held);
  }
}
