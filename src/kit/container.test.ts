/*
 * Checks that a Container makes one instance per route and type, and closes instances in reverse
 * order of creation. Closings are observed through a static log on Tracked, which would carry over
 * between cases, so both it and the container are renewed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Container } from './container';
import type { Lifecycle } from './container';

/** Records its closing into a shared log. */
class Tracked implements Lifecycle {
  static log: string[] = [];
  constructor(readonly label = 'tracked') {}
  onClose(): void {
    Tracked.log.push(`close ${this.label}`);
  }
}
/**
 * Adds no behaviour: it only supplies a second class to use as a key, and its closings land in the
 * same Tracked.log.
 */
class Other extends Tracked {}

let c: Container;
beforeEach(() => {
  c = new Container();
  Tracked.log = [];
});

describe('route scopes', () => {
  it('gives each route its own instance of a type, made once per route', () => {
    let made = 0;
    const create = (label: string) => () => {
      made++;
      return new Tracked(label);
    };
    const a = c.own('r1', Tracked, create('a'));
    const b = c.own('r2', Tracked, create('b'));
    // The existing instance is returned before create is called, so made stays at 2.
    expect(c.own('r1', Tracked, create('again'))).toBe(a);
    expect(b).not.toBe(a);
    expect(made).toBe(2);
    expect(c.find('r2', Tracked)).toBe(b);
    expect(c.find('r3', Tracked)).toBeUndefined();
  });

  it('keeps types apart within one route, a subclass included', () => {
    const base = c.own('r1', Tracked, () => new Tracked());
    const sub = c.own('r1', Other, () => new Other());
    expect(c.find('r1', Tracked)).toBe(base);
    expect(c.find('r1', Other)).toBe(sub);
  });

  it('closing a route closes only its own instances, newest first, once', () => {
    c.own('r1', Tracked, () => new Tracked('first'));
    c.own('r1', Other, () => new Other('second'));
    c.own('r2', Tracked, () => new Tracked('other route'));
    c.disposeScope('r1');
    // The scope is already gone, so this call returns early; closing again would double the log.
    c.disposeScope('r1');
    expect(Tracked.log).toEqual(['close second', 'close first']);
    expect([c.hasScope('r1'), c.hasScope('r2')]).toEqual([false, true]);
  });

  it('an instance that closes cannot bring its scope back', () => {
    class Reopening implements Lifecycle {
      onClose(): void {
        // Runs while the route is being closed: the scope is deleted before the hooks are called,
        // so the lookup yields undefined.
        Tracked.log.push(`open again: ${String(c.find('r1', Reopening) !== undefined)}`);
      }
    }
    c.own('r1', Reopening, () => new Reopening());
    c.disposeScope('r1');
    expect(Tracked.log).toEqual(['open again: false']);
    expect(c.hasScope('r1')).toBe(false);
  });

  it('reset closes every scope', () => {
    c.own('r1', Tracked, () => new Tracked('one'));
    c.own('r2', Tracked, () => new Tracked('two'));
    c.reset();
    expect(Tracked.log).toEqual(['close two', 'close one']);
  });
});
