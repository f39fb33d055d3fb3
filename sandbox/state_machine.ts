/**
 * Transition tables as data: which action moves a record from which state to which, and who may
 * take it. One check answers the next state or the refusal the server sends.
 */

export interface Transition<S extends string, A extends string, R extends string> {
  action: A;
  from: S | readonly S[];
  to: S;
  /** The roles that may take the action (e.g. "buyer", "seller", "system"). */
  by: R | readonly R[];
}

/** The server's refusal: the body code and message of its reply. */
export interface Refusal {
  code: number;
  msg: string;
}

export type Decision<S extends string> = { ok: true; to: S } | { ok: false; refusal: Refusal };

export interface Refusals<S extends string, A extends string> {
  /** The requester holds none of the roles that may take the action. */
  wrongActor: Refusal;
  /** The action exists but not from this state. */
  wrongState: Refusal | ((state: S, action: A) => Refusal);
}

const asList = <T>(value: T | readonly T[]): readonly T[] =>
  Array.isArray(value) ? (value as readonly T[]) : [value as T];

export class StateMachine<S extends string, A extends string, R extends string> {
  constructor(
    readonly transitions: readonly Transition<S, A, R>[],
    private readonly refusals: Refusals<S, A>,
  ) {
    for (const [index, transition] of transitions.entries()) {
      for (const from of asList(transition.from)) {
        const clash = transitions.findIndex(
          (other, at) =>
            at !== index &&
            other.action === transition.action &&
            asList(other.from).includes(from) &&
            asList(other.by).some((role) => asList(transition.by).includes(role)),
        );
        // Two rows for one role, state and action would make the outcome depend on row order.
        if (clash !== -1)
          throw new Error(`transitions ${index} and ${clash} overlap on ${transition.action} from ${from}`);
      }
    }
  }

  /**
   * The state after `actor` (holding `roles`) takes `action` in `state`. The actor is checked
   * first, so a stranger learns nothing about the record's state.
   */
  decide(state: S, action: A, roles: R | readonly R[]): Decision<S> {
    const held = asList(roles);
    const mine = this.transitions.filter(
      (transition) =>
        transition.action === action && asList(transition.by).some((role) => held.includes(role)),
    );
    if (mine.length === 0) return { ok: false, refusal: this.refusals.wrongActor };
    const row = mine.find((transition) => asList(transition.from).includes(state));
    if (!row) {
      const { wrongState } = this.refusals;
      return {
        ok: false,
        refusal: typeof wrongState === 'function' ? wrongState(state, action) : wrongState,
      };
    }
    return { ok: true, to: row.to };
  }

  /** The actions `roles` may take in `state`, in table order. */
  actions(state: S, roles: R | readonly R[]): A[] {
    const held = asList(roles);
    return [
      ...new Set(
        this.transitions
          .filter(
            (transition) =>
              asList(transition.from).includes(state) &&
              asList(transition.by).some((role) => held.includes(role)),
          )
          .map((transition) => transition.action),
      ),
    ];
  }
}
