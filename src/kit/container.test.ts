import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from './container';
import type { Lifecycle } from './container';

/** Records its lifecycle calls into a shared log. */
class Tracked implements Lifecycle {
  static log: string[] = [];
  constructor(readonly label = 'tracked') {}
  onInit(): void {
    Tracked.log.push(`init ${this.label}`);
  }
  onClose(): void {
    Tracked.log.push(`close ${this.label}`);
  }
}
class Other extends Tracked {}
class Third extends Tracked {}
class Plain {}

let c: Container;
beforeEach(() => {
  c = new Container();
  Tracked.log = [];
});

describe('one instance per type', () => {
  it('put keeps the instance already registered and does not call the new factory', () => {
    const first = c.put(Tracked, new Tracked('first'));
    let called = false;
    const second = c.put(Tracked, () => {
      called = true;
      return new Tracked('second');
    });
    expect(second).toBe(first);
    expect(called).toBe(false);
    expect(c.find(Tracked)).toBe(first);
  });

  it('keeps types apart, even a subclass of a registered class', () => {
    const base = c.put(Tracked, new Tracked());
    const sub = c.put(Other, new Other());
    expect(c.find(Tracked)).toBe(base);
    expect(c.find(Other)).toBe(sub);
  });

  it('findOrPut registers once and returns the same instance afterwards', () => {
    const made: Plain[] = [];
    const factory = () => {
      const p = new Plain();
      made.push(p);
      return p;
    };
    expect(c.findOrPut(Plain, factory)).toBe(c.findOrPut(Plain, factory));
    expect(made).toHaveLength(1);
  });

  it('lazyPut creates the instance on the first find only', () => {
    let created = 0;
    c.lazyPut(Tracked, () => {
      created++;
      return new Tracked();
    });
    expect(c.isRegistered(Tracked)).toBe(true);
    expect(created).toBe(0);
    expect(c.find(Tracked)).toBe(c.find(Tracked));
    expect(created).toBe(1);
    expect(Tracked.log).toEqual(['init tracked']);
  });

  it('find of a missing type throws an error naming it', () => {
    expect(() => c.find(Plain)).toThrow('Plain is not registered in the container');
  });
});

describe('lifecycle', () => {
  it('calls onInit once after registration and onClose once on delete', () => {
    c.put(Tracked, new Tracked());
    c.find(Tracked);
    expect(Tracked.log).toEqual(['init tracked']);
    expect(c.delete(Tracked)).toBe(true);
    expect(c.delete(Tracked)).toBe(false);
    expect(Tracked.log).toEqual(['init tracked', 'close tracked']);
    expect(c.isRegistered(Tracked)).toBe(false);
  });

  it('onInit can already find the instance it belongs to', () => {
    class SelfFinding {
      found: unknown;
      onInit() {
        this.found = c.find(SelfFinding);
      }
    }
    const instance = c.put(SelfFinding, new SelfFinding());
    expect(instance.found).toBe(instance);
  });

  it('does not close a lazy instance that was never created', () => {
    c.lazyPut(Tracked, () => new Tracked());
    c.delete(Tracked);
    expect(Tracked.log).toEqual([]);
  });

  it('a permanent instance is deleted only with force', () => {
    c.put(Tracked, new Tracked(), { permanent: true });
    expect(c.delete(Tracked)).toBe(false);
    expect(c.isRegistered(Tracked)).toBe(true);
    expect(c.delete(Tracked, { force: true })).toBe(true);
  });
});

describe('route scopes', () => {
  it('removes what was registered inside the route, newest first, and keeps the rest', () => {
    c.put(Tracked, new Tracked('global'));
    c.runInScope('r1', () => {
      c.put(Other, new Other('scoped'));
      c.lazyPut(Third, () => new Third('lazy scoped'));
      c.put(Plain, new Plain(), { permanent: true });
    });
    c.find(Third);
    c.disposeScope('r1');
    expect(c.isRegistered(Other)).toBe(false);
    expect(c.isRegistered(Third)).toBe(false);
    expect(c.isRegistered(Tracked)).toBe(true);
    expect(c.isRegistered(Plain)).toBe(true);
    expect(Tracked.log.filter((l) => l.startsWith('close'))).toEqual(['close lazy scoped', 'close scoped']);
  });

  it('an explicit scope wins over the current one and disposing another route leaves it', () => {
    c.runInScope('r1', () => c.put(Tracked, new Tracked(), { scope: 'r2' }));
    c.disposeScope('r1');
    expect(c.isRegistered(Tracked)).toBe(true);
    c.disposeScope('r2');
    expect(c.isRegistered(Tracked)).toBe(false);
  });

  it('a lazy instance belongs to the scope it was registered in, not where it is first found', () => {
    c.lazyPut(Tracked, () => new Tracked());
    c.runInScope('r1', () => c.find(Tracked));
    c.disposeScope('r1');
    expect(c.isRegistered(Tracked)).toBe(true);
  });

  it('restores the outer scope after runInScope, also when it throws', () => {
    c.runInScope('outer', () => {
      expect(() =>
        c.runInScope('inner', () => {
          throw new Error('boom');
        }),
      ).toThrow('boom');
      expect(c.currentScope).toBe('outer');
    });
    expect(c.currentScope).toBeNull();
  });

  it('finding an existing global instance inside a route does not tie it to the route', () => {
    const global = c.put(Tracked, new Tracked());
    expect(c.runInScope('r1', () => c.findOrPut(Tracked, () => new Tracked('new')))).toBe(global);
    c.disposeScope('r1');
    expect(c.find(Tracked)).toBe(global);
  });
});

describe('resetMember', () => {
  it('removes member instances, permanent ones included, and keeps the others', () => {
    c.put(Tracked, new Tracked('member'), { member: true });
    c.put(Other, new Other('permanent member'), { member: true, permanent: true });
    c.put(Third, new Third('app'));
    c.resetMember();
    expect([c.isRegistered(Tracked), c.isRegistered(Other), c.isRegistered(Third)]).toEqual([
      false,
      false,
      true,
    ]);
    // The next login registers a fresh one.
    expect(c.findOrPut(Tracked, () => new Tracked('next'), { member: true }).label).toBe('next');
  });
});

it('reset closes everything and leaves the container empty', () => {
  c.put(Tracked, new Tracked(), { permanent: true });
  c.put(Other, new Other('other'));
  c.reset();
  expect(c.isRegistered(Tracked) || c.isRegistered(Other)).toBe(false);
  expect(Tracked.log).toEqual(['init tracked', 'init other', 'close other', 'close tracked']);
});
