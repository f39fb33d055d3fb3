/**
 * Enumerations as frozen singleton members.
 *
 * Every member knows its enumeration's name, its own name and its position, and prints as
 * "Enumeration.MEMBER": stored data and filters rely on that text form and on positions, so
 * both are fixed here rather than left to TypeScript's numeric enums.
 *
 * `memberName` is always the identifier. `name` is the identifier too, unless the enumeration
 * declares a `name` field of its own (a display label such as MemberGroup's), which then wins.
 */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly memberName: N;
  readonly name: string;
  readonly index: number;
  toString(): string;
  toJSON(): string;
}

type Member<E extends string, N extends string, P> = Omit<EnumMember<E, N>, keyof P> & Readonly<P>;
type Members<E extends string, N extends string, P> = { readonly [K in N]: Member<E, K, P> };

export interface Enumeration<E extends string, N extends string, P> {
  readonly enumName: E;
  readonly values: ReadonlyArray<Member<E, N, P>>;
  /** The member whose identifier is `memberName`, or undefined. */
  byName(memberName: string): Member<E, N, P> | undefined;
  /** The member at `index`, or undefined. */
  byIndex(index: number): Member<E, N, P> | undefined;
}

export type EnumOf<T> = T extends Enumeration<string, string, infer _P> ? T['values'][number] : never;

function buildEnum<E extends string, N extends string, P extends object>(
  enumName: E,
  entries: ReadonlyArray<readonly [N, P]>,
): Enumeration<E, N, P> & Members<E, N, P> {
  const values = entries.map(([name, payload], index) =>
    Object.freeze({
      name,
      ...payload,
      enumName,
      memberName: name,
      index,
      toString: () => `${enumName}.${name}`,
      toJSON: () => name,
    }),
  );
  const byName = new Map(values.map((member) => [member.memberName as string, member]));
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: string) => byName.get(name),
    byIndex: (index: number) => values[index],
  };
  for (const member of values) result[member.memberName] = member;
  return Object.freeze(result) as unknown as Enumeration<E, N, P> & Members<E, N, P>;
}

/** A plain enumeration: `defineEnum('OrderType', ['ALL', 'BUY', 'SELL'])`. */
export function defineEnum<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): Enumeration<E, N, object> & Members<E, N, object> {
  return buildEnum(
    enumName,
    names.map((name) => [name, {}] as const),
  );
}

/** An enumeration whose members carry fields, in declaration order. */
export function defineValueEnum<E extends string, const N extends string, P extends object>(
  enumName: E,
  members: { readonly [K in N]: P },
): Enumeration<E, N, P> & Members<E, N, P> {
  return buildEnum(enumName, Object.entries(members) as Array<[N, P]>);
}
