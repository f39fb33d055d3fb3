import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Container } from '../kit/container';
import { Navigator } from './navigator';
import type { NavigatorObserver, RouteDef, RouteEntry, RouteMiddleware } from './navigator';

const label = (route: RouteEntry | null) => (route === null ? 'null' : (route.name ?? 'anonymous'));

/** A navigator over a few plain routes, logging observer calls and page builds. */
function setup(extra: RouteDef[] = []) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`didPush ${label(r)} ${label(p)}`),
    didPop: (r, p) => log.push(`didPop ${label(r)} ${label(p)}`),
    didRemove: (r, p) => log.push(`didRemove ${label(r)} ${label(p)}`),
    didReplace: (r, o) => log.push(`didReplace ${label(r)} ${label(o)}`),
  };
  const container = new Container();
  const builds: string[] = [];
  const page = (route: RouteEntry) => {
    builds.push(route.id);
    return `page of ${route.name}`;
  };
  const names = ['/redirect', '/home', '/order_detail', '/order_chat', '/auth'];
  const nav = new Navigator({
    routes: [...names.map((name) => ({ name, page })), ...extra],
    unknownRoute: '/redirect',
    observers: [observer],
    container,
  });
  return { nav, log, container, builds };
}

const names = (nav: Navigator) => nav.stack.map(label);

describe('results', () => {
  it('the pusher receives the result the screen is popped with', async () => {
    const { nav } = setup();
    void nav.push('/home');
    const picked = nav.push<string>('/order_detail');
    expect(nav.pop('bank-1')).toBe(true);
    await expect(picked).resolves.toBe('bank-1');
  });

  it('popping without a result gives undefined', async () => {
    const { nav } = setup();
    void nav.push('/home');
    const opened = nav.push('/order_detail');
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('never pops the only route', () => {
    const { nav, log } = setup();
    void nav.push('/home');
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop).toBe(false);
    expect(log).toEqual(['didPush /home null']);
  });

  it.each([
    ['popUntil', (nav: Navigator) => nav.popUntil('/home')],
    ['offAll', (nav: Navigator) => void nav.offAll('/auth')],
    ['replace', (nav: Navigator) => void nav.replace('/auth')],
  ])('routes removed by %s resolve undefined', async (_, remove) => {
    const { nav } = setup();
    void nav.push('/home');
    const removed = nav.push('/order_detail');
    remove(nav);
    await expect(removed).resolves.toBeUndefined();
  });
});

describe('stack operations and observers', () => {
  it('keeps the lower screens, built once, while others are pushed and popped', () => {
    const { nav, builds } = setup();
    void nav.push('/home');
    const home = nav.current;
    void nav.push('/order_detail');
    expect(nav.previous).toBe(home);
    nav.pop();
    expect(nav.current).toBe(home);
    expect(home?.page).toBe('page of /home');
    expect(builds).toHaveLength(2);
  });

  it('tells observers of push and pop with the route below / now on top', () => {
    const { nav, log } = setup();
    void nav.push('/home');
    void nav.push('/order_detail');
    void nav.pushAnonymous(() => 'sheet');
    nav.pop();
    nav.pop();
    expect(log).toEqual([
      'didPush /home null',
      'didPush /order_detail /home',
      'didPush anonymous /order_detail',
      'didPop anonymous /order_detail',
      'didPop /order_detail /home',
    ]);
  });

  it('an anonymous route has no name, so observers can skip it', () => {
    const { nav } = setup();
    void nav.push('/home');
    void nav.pushAnonymous(() => 'dialog', { arguments: 7 });
    expect(nav.current).toMatchObject({ name: null, page: 'dialog', arguments: 7, query: {} });
  });

  it('popUntil pops one route at a time down to the named one', () => {
    const { nav, log } = setup();
    for (const name of ['/home', '/order_detail', '/order_chat']) void nav.push(name);
    log.length = 0;
    nav.popUntil('/home');
    expect(names(nav)).toEqual(['/home']);
    expect(log).toEqual(['didPop /order_chat /order_detail', 'didPop /order_detail /home']);
  });

  it('popUntil a name that is not on the stack stops at the bottom screen', () => {
    const { nav } = setup();
    for (const name of ['/redirect', '/home', '/order_detail']) void nav.push(name);
    nav.popUntil('/setting');
    expect(names(nav)).toEqual(['/redirect']);
  });

  it('offAll pushes the new route, then removes every old one from the top', () => {
    const { nav, log } = setup();
    for (const name of ['/redirect', '/home', '/order_detail']) void nav.push(name);
    log.length = 0;
    void nav.offAll('/auth');
    expect(names(nav)).toEqual(['/auth']);
    expect(log).toEqual([
      'didPush /auth /order_detail',
      'didRemove /order_detail null',
      'didRemove /home null',
      'didRemove /redirect null',
    ]);
  });

  it('replace swaps the top route and reports didReplace only', () => {
    const { nav, log } = setup();
    void nav.push('/home');
    void nav.push('/order_detail');
    log.length = 0;
    void nav.replace('/order_chat');
    expect(names(nav)).toEqual(['/home', '/order_chat']);
    expect(log).toEqual(['didReplace /order_chat /order_detail']);
  });

  it('observers already see the changed stack', () => {
    const seen: string[] = [];
    const nav = new Navigator({
      routes: [
        { name: '/a', page: () => null },
        { name: '/b', page: () => null },
      ],
      unknownRoute: '/a',
      observers: [
        { didPush: () => seen.push(label(nav.current)), didPop: () => seen.push(label(nav.current)) },
      ],
      container: new Container(),
    });
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    expect(seen).toEqual(['/a', '/b', '/a']);
  });

  it('current and the stack are observable', () => {
    const { nav } = setup();
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${label(nav.current)}/${nav.stack.length}`);
    });
    void nav.push('/home');
    void nav.push('/order_detail');
    void nav.offAll('/auth');
    stop();
    expect(seen).toEqual(['null/0', '/home/1', '/order_detail/2', '/auth/1']);
  });
});

describe('names, queries and arguments', () => {
  it('takes the query from the name and from the options, the options winning', () => {
    const { nav } = setup();
    void nav.push('/order_detail?orderNo=123&tab=chat', { query: { tab: 'info' } });
    expect(nav.current).toMatchObject({ name: '/order_detail', query: { orderNo: '123', tab: 'info' } });
  });

  it('keeps arguments in memory only, out of the name and the query', () => {
    const { nav } = setup();
    const args = { secret: 'card-6222' };
    void nav.push('/order_detail', { arguments: args, query: { orderNo: '1' } });
    const route = nav.current!;
    expect(route.arguments).toBe(args);
    expect(JSON.stringify([route.name, route.query, route.requestedName])).not.toContain('card-6222');
  });

  it('opens the unknown route for a name the table lacks, carrying that name', () => {
    const { nav, log } = setup();
    void nav.push('/home');
    void nav.push('/orderDetail?orderNo=9');
    expect(nav.current).toMatchObject({
      name: '/redirect',
      requestedName: '/orderDetail',
      query: { orderNo: '9' },
    });
    expect(log.at(-1)).toBe('didPush /redirect /home');
  });

  it('a known route has no requested name', () => {
    const { nav } = setup();
    void nav.push('/home');
    expect(nav.current?.requestedName).toBeNull();
  });

  it.each([
    ['ignores the name of a route opened without query', '/home', '/home', {}, false],
    [
      'ignores the name and query a route was opened with',
      '/order_detail?orderNo=1',
      '/order_detail?orderNo=1',
      {},
      false,
    ],
    ['opens another query of the same name', '/order_detail?orderNo=1', '/order_detail?orderNo=2', {}, true],
    [
      'ignores the bare name with explicit query over that name',
      '/order_detail',
      '/order_detail',
      { orderNo: '1' },
      false,
    ],
    [
      'opens the bare name over a route opened with query',
      '/order_detail?orderNo=1',
      '/order_detail',
      {},
      true,
    ],
  ])('pushing the top route again %s', (_, opened, pushed, query, opens) => {
    const { nav } = setup();
    void nav.push('/redirect');
    void nav.push(opened);
    void nav.push(pushed, { query });
    expect(nav.stack.length).toBe(opens ? 3 : 2);
  });

  it('an ignored duplicate push resolves undefined at once and tells no observer', async () => {
    const { nav, log } = setup();
    void nav.push('/home');
    await expect(nav.push('/home')).resolves.toBeUndefined();
    expect(log).toEqual(['didPush /home null']);
  });
});

describe('middlewares', () => {
  const redirectTo = (target: string, when: () => boolean = () => true): RouteMiddleware => ({
    redirect: () => (when() ? target : null),
  });

  it('redirects, keeping query and arguments, only while its condition holds', () => {
    let newChat = true;
    const { nav } = setup([
      {
        name: '/customer_service',
        page: () => 'old chat',
        middlewares: [redirectTo('/customer_service_chat', () => newChat)],
      },
      { name: '/customer_service_chat', page: () => 'new chat' },
    ]);
    void nav.push('/customer_service?from=home', { arguments: 1 });
    expect(nav.current).toMatchObject({
      name: '/customer_service_chat',
      query: { from: 'home' },
      arguments: 1,
    });
    newChat = false;
    void nav.push('/customer_service');
    expect(nav.current).toMatchObject({ name: '/customer_service', page: 'old chat' });
  });

  it('runs the middlewares of the redirect target too', () => {
    const { nav } = setup([
      { name: '/a', page: () => null, middlewares: [redirectTo('/b?step=b')] },
      { name: '/b', page: () => null, middlewares: [redirectTo('/home')] },
    ]);
    void nav.offAll('/a');
    expect(nav.current).toMatchObject({ name: '/home', query: { step: 'b' } });
  });

  it('applies to replace as well', () => {
    const { nav } = setup([{ name: '/a', page: () => null, middlewares: [redirectTo('/auth')] }]);
    void nav.push('/home');
    void nav.replace('/a');
    expect(names(nav)).toEqual(['/auth']);
  });

  it('a redirect to a missing name opens the unknown route with that name', () => {
    const { nav } = setup([{ name: '/a', page: () => null, middlewares: [redirectTo('/gone')] }]);
    void nav.push('/a');
    expect(nav.current).toMatchObject({ name: '/redirect', requestedName: '/gone' });
  });

  it('a redirect loop throws and leaves the stack as it was', () => {
    const { nav, log } = setup([
      { name: '/a', page: () => null, middlewares: [redirectTo('/b')] },
      { name: '/b', page: () => null, middlewares: [redirectTo('/a')] },
    ]);
    void nav.push('/home');
    expect(() => nav.push('/a')).toThrow(/Too many route redirects: \/a -> \/b -> \/a/);
    expect(names(nav)).toEqual(['/home']);
    expect(log).toHaveLength(1);
  });
});

describe('container scopes', () => {
  class ScreenLogic {
    constructor(
      readonly log: string[],
      readonly tag: string,
    ) {}
    onClose() {
      this.log.push(`close ${this.tag}`);
    }
  }
  class OtherLogic extends ScreenLogic {}

  /** Routes whose pages register their logic while they are built. */
  function scoped() {
    const log: string[] = [];
    const container = new Container();
    const nav = new Navigator({
      routes: [
        { name: '/home', page: () => container.findOrPut(OtherLogic, () => new OtherLogic(log, 'home')) },
        {
          name: '/detail',
          page: () => container.findOrPut(ScreenLogic, () => new ScreenLogic(log, 'detail')),
        },
        { name: '/auth', page: () => null },
      ],
      unknownRoute: '/home',
      observers: [
        { didPop: (r) => log.push(`didPop ${r.name}`), didRemove: (r) => log.push(`didRemove ${r.name}`) },
      ],
      container,
    });
    return { nav, log, container };
  }

  it('removes what a page registered when its route is popped, after the observers', () => {
    const { nav, log, container } = scoped();
    void nav.push('/home');
    void nav.push('/detail');
    nav.pop();
    expect(log).toEqual(['didPop /detail', 'close detail']);
    expect(container.isRegistered(ScreenLogic)).toBe(false);
    expect(container.isRegistered(OtherLogic)).toBe(true);
  });

  it('removes the instances of every route that offAll removes', () => {
    const { nav, log, container } = scoped();
    void nav.push('/home');
    void nav.push('/detail');
    log.length = 0;
    void nav.offAll('/auth');
    expect(log).toEqual(['didRemove /detail', 'didRemove /home', 'close detail', 'close home']);
    expect(container.isRegistered(OtherLogic) || container.isRegistered(ScreenLogic)).toBe(false);
  });

  it.each([
    ['offAll', (nav: Navigator) => void nav.offAll('/detail')],
    ['replace', (nav: Navigator) => void nav.replace('/detail')],
  ])('%s to the same screen gives the new page a fresh instance, not the closed one', (_, reopen) => {
    const { nav, container } = scoped();
    void nav.push('/home');
    void nav.push('/detail');
    const old = nav.current?.page;
    reopen(nav);
    expect(nav.current?.page).toBeInstanceOf(ScreenLogic);
    expect(nav.current?.page).not.toBe(old);
    expect(container.find(ScreenLogic)).toBe(nav.current?.page);
  });

  it('the page factory runs with the route as the container scope', () => {
    const container = new Container();
    const scopes: (string | null)[] = [];
    const nav = new Navigator({
      routes: [{ name: '/a', page: () => scopes.push(container.currentScope) }],
      unknownRoute: '/a',
      container,
    });
    void nav.push('/a');
    expect(scopes).toEqual([nav.current?.id]);
    expect(container.currentScope).toBeNull();
  });
});

describe('construction', () => {
  it.each([
    ['an unknown route that is not defined', [{ name: '/a', page: () => null }], /"\/redirect" is not among/],
    [
      'a name defined twice',
      [
        { name: '/redirect', page: () => null },
        { name: '/redirect', page: () => null },
      ],
      /defined twice/,
    ],
  ])('rejects %s', (_, routes, message) => {
    expect(() => new Navigator({ routes, unknownRoute: '/redirect', container: new Container() })).toThrow(
      message,
    );
  });

  it('gives every route a distinct id, also across navigators', () => {
    const a = setup().nav;
    const b = setup().nav;
    void a.push('/home');
    void b.push('/home');
    void a.push('/auth');
    const ids = [...a.stack, ...b.stack].map((r) => r.id);
    expect(new Set(ids).size).toBe(3);
  });
});
