/**
 * Scenarios: named switches that make a route answer as a broken or unusual server would. Each
 * area declares the ones it reads, with a reader that checks a value; the control API accepts
 * only declared names and values their reader takes. Facts about one member are never scenarios:
 * they live in that member's records.
 */
import type { Response } from 'express';

/** A declared switch; `read` answers the typed value, or undefined for a value it refuses. */
export interface Scenario<T> {
  readonly name: string;
  /** One line for the README and the control API's listing. */
  readonly about: string;
  read(value: unknown): T | undefined;
}

export function scenario<T>(
  name: string,
  about: string,
  read: (value: unknown) => T | undefined,
): Scenario<T> {
  return { name, about, read };
}

export class ScenarioError extends Error {
  override readonly name = 'ScenarioError';
}

type Reader<T> = (value: unknown) => T | undefined;

/** A JSON object: not null, not an array. */
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Readers for scenario values. */
export const values = {
  oneOf:
    <const V extends readonly (string | boolean)[]>(...options: V): Reader<V[number]> =>
    (value) =>
      options.includes(value as V[number]) ? (value as V[number]) : undefined,
  flag: ((value) => (typeof value === 'boolean' ? value : undefined)) as Reader<boolean>,
  object: <T extends Record<string, unknown> = Record<string, unknown>>(): Reader<T> =>
    ((value) => (isPlainObject(value) ? (value as T) : undefined)) as Reader<T>,
  texts: ((value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined) as Reader<
    string[]
  >,
  /** The first reader that takes the value. */
  either:
    <A, B>(first: Reader<A>, second: Reader<B>): Reader<A | B> =>
    (value) =>
      first(value) ?? second(value),
};

/** The switches that are set, checked against their declarations. */
export class Scenarios {
  private readonly declared = new Map<string, Scenario<unknown>>();
  private readonly set_ = new Map<string, unknown>();

  /** Makes `scenario` known; a name declared twice is a sandbox bug. */
  declare(...scenarios: Scenario<unknown>[]): void {
    for (const declared of scenarios) {
      if (this.declared.has(declared.name)) throw new Error(`scenario ${declared.name} is declared twice`);
      this.declared.set(declared.name, declared);
    }
  }

  /** Every declared scenario, by name. */
  list(): Scenario<unknown>[] {
    return [...this.declared.values()].sort((a, b) => a.name.localeCompare(b.name));
  }

  get<T>(scenario: Scenario<T>): T | undefined {
    return this.set_.get(scenario.name) as T | undefined;
  }

  has(scenario: Scenario<unknown>): boolean {
    return this.set_.has(scenario.name);
  }

  /** Sets a switch by its declaration or by name; throws `ScenarioError` for an unknown name or a refused value. */
  set<T>(scenario: Scenario<T> | string, value: T): void {
    const declared = this.declaredOf(scenario);
    const read = declared.read(value);
    if (read === undefined) {
      throw new ScenarioError(
        `scenario ${declared.name} takes no ${JSON.stringify(value)}: ${declared.about}`,
      );
    }
    this.set_.set(declared.name, read);
  }

  delete(scenario: Scenario<unknown> | string): void {
    this.set_.delete(this.declaredOf(scenario).name);
  }

  /** The switches that are set, as the control API lists them. */
  entries(): Record<string, unknown> {
    return Object.fromEntries(this.set_);
  }

  clear(): void {
    this.set_.clear();
  }

  private declaredOf(scenario: Scenario<unknown> | string): Scenario<unknown> {
    const name = typeof scenario === 'string' ? scenario : scenario.name;
    const declared = this.declared.get(name);
    if (!declared) throw new ScenarioError(`no scenario ${name}`);
    return declared;
  }
}

/** A switch whose one value "error" makes `what` fail with body code 500 (see `answerFault`). */
export const errorOnly = (name: string, what: string): Scenario<'error'> =>
  scenario(name, `"error": ${what} fails with body code 500`, values.oneOf('error'));

/** When `fault` is set to "error", answers body code 500 as a busy server does and says so. */
export function answerFault(scenarios: Scenarios, fault: Scenario<unknown>, res: Response): boolean {
  if (scenarios.get(fault) !== 'error') return false;
  res.json({ code: 500, message: '服务繁忙，请稍后再试' });
  return true;
}
