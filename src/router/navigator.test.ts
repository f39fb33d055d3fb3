/*
 * Drives `Navigator` through its public calls and checks the stack, the promises handed to
 * pushers, the observer calls and the lifetime of what belongs to a route. Tests build a fresh
 * navigator, through `setup`, `scoped`, `appNavigator` or directly, so no stack carries over from
 * one to the next. Pages are strings, null or logic objects instead of components, because the
 * navigator just keeps what the page function returns. Pushes change the stack synchronously, so
 * the tests read it on the next line; the returned promise settles when the route goes, and `void`
 * marks those nobody awaits.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import { Navigator } from './navigator';
import { routeNames } from './route_listing';
import { argsOf } from './screen_args';
import type { NavigatorObserver, RouteDef, RouteEntry, RouteMiddleware } from './navigator';

/**
 * Gives 'null' for no route and 'anonymous' for a route whose name is null, so the two cannot be
 * confused in a log: 'didPush /home null' means that nothing lay below.
 */
const label = (route: RouteEntry | null) => (route === null ? 'null' : (route.name ?? 'anonymous'));

/** A navigator over a few plain routes, logging observer calls and page builds. */
function setup(extra: RouteDef[] = []) {
  // Shared by the four observer callbacks, so the order of its lines is the order of the calls.
  // Tests empty it with `log.length = 0`, which keeps the same array that the observer writes to.
  const log: string[] = [];
  const observer: NavigatorObserver = {
    // The second route differs by call: for a push the one below, for a pop the one now on top,
    // for a replace the old route.
    didPush: (r, p) => log.push(`didPush ${label(r)} ${label(p)}`),
    didPop: (r, p) => log.push(`didPop ${label(r)} ${label(p)}`),
    didRemove: (r, p) => log.push(`didRemove ${label(r)} ${label(p)}`),
    didReplace: (r, o) => log.push(`didReplace ${label(r)} ${label(o)}`),
  };
  const container = new Container();
  const builds: string[] = [];
  const page = (route: RouteEntry) => {
    // Records a route's id whenever its page function runs, so a page built a second time would
    // show as an extra entry.
    builds.push(route.id);
    return `page of ${route.name}`;
  };
  // '/redirect' has to be in the table because it is the unknown route, and the constructor
  // rejects a table without it. Routes passed as `extra` must not repeat these five names, since a
  // name defined twice is rejected too.
  const names = ['/redirect', '/home', '/order_detail', '/order_chat', '/auth'];
  const nav = new Navigator({
    routes: [...names.map((name) => ({ name, page })), ...extra],
    unknownRoute: '/redirect',
    observers: [observer],
    container,
  });
  return { nav, log, container, builds };
}

/**
 * Lists the stack from bottom to top, so the last name is the visible route.
 */
const names = (nav: Navigator) => nav.stack.map(label);

describe('results', () => {
  it('the pusher receives the result the screen is popped with', async () => {
    const { nav } = setup();
    // A route below is needed first, because the only route on the stack is not popped.
    void nav.pushPath('/home');
    const picked = nav.pushPath<string>('/order_detail');
    expect(nav.pop('bank-1')).toBe(true);
    await expect(picked).resolves.toBe('bank-1');
  });

  // The promise still has to settle when no value is given; otherwise a caller awaiting the screen
  // would hang.
  it('popping without a result gives undefined', async () => {
    const { nav } = setup();
    void nav.pushPath('/home');
    const opened = nav.pushPath('/order_detail');
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
  });

  it('never pops the only route', () => {
    const { nav, log } = setup();
    void nav.pushPath('/home');
    // The refused pop returns false and leaves no trace: the route stays, and the log holds just
    // the push.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop).toBe(false);
    expect(log).toEqual(['didPush /home null']);
  });

  // The three rows start from '/home' with '/order_detail' above it and take the upper route away
  // by different calls. None of them carries a result, yet whoever opened the route must get an
  // answer.
  it.each([
    ['popUntil', (nav: Navigator) => nav.popUntil('/home')],
    ['offAll', (nav: Navigator) => void nav.offAllPath('/auth')],
    ['replace', (nav: Navigator) => void nav.replacePath('/auth')],
  ])('routes removed by %s resolve undefined', async (_, remove) => {
    const { nav } = setup();
    void nav.pushPath('/home');
    const removed = nav.pushPath('/order_detail');
    remove(nav);
    await expect(removed).resolves.toBeUndefined();
  });
});

describe('stack operations and observers', () => {
  it('keeps the lower screens, built once, while others are pushed and popped', () => {
    const { nav, builds } = setup();
    void nav.pushPath('/home');
    const home = nav.current;
    void nav.pushPath('/order_detail');
    expect(nav.previous).toBe(home);
    nav.pop();
    expect(nav.current).toBe(home);
    expect(home?.page).toBe('page of /home');
    // One build for home and one for the detail. Building home again on the way back would make it
    // three.
    expect(builds).toHaveLength(2);
  });

  // The sheet is opened without a name but is reported like any other route, and it counts as the
  // route below or on top for its neighbours.
  it('tells observers of push and pop with the route below / now on top', () => {
    const { nav, log } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/order_detail');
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
    void nav.pushPath('/home');
    void nav.pushAnonymous(() => 'dialog', { arguments: 7 });
    expect(nav.current).toMatchObject({ name: null, page: 'dialog', arguments: 7, query: {} });
  });

  it('the back key asks only the top screen that takes it, and pops otherwise', () => {
    const { nav } = setup();
    void nav.pushPath('/home');
    const home = nav.current as RouteEntry;
    const asked: string[] = [];
    // Switches the handler's answer during the test: true means home takes the back key itself,
    // false means it declines.
    let takes = true;
    nav.handleBack(home, () => {
      asked.push('home');
      return takes;
    });
    // Array elements are evaluated from left to right, so `names(nav)` already shows the stack
    // after `back()` has run.
    expect([nav.back(), names(nav)]).toEqual([true, ['/home']]);
    void nav.pushPath('/order_detail');
    // A screen above home: home is not asked, the top route pops.
    expect([nav.back(), names(nav), asked]).toEqual([true, ['/home'], ['home']]);
    takes = false;
    // Home declines and is the last route: nothing happens.
    expect([nav.back(), names(nav), asked]).toEqual([false, ['/home'], ['home', 'home']]);
  });

  // Covers both ways a handler ends: by the function that `handleBack` returns, and by its route
  // being popped without that call.
  it('forgets a screen’s back handler when it stops or the route goes', () => {
    const { nav } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/order_detail');
    const detail = nav.current as RouteEntry;
    const stop = nav.handleBack(detail, () => true);
    stop();
    expect([nav.back(), names(nav)]).toEqual([true, ['/home']]);
    void nav.pushPath('/order_chat');
    nav.handleBack(nav.current as RouteEntry, () => true);
    nav.pop();
    void nav.pushPath('/order_chat');
    // The second '/order_chat' is a new route, so the first one's handler must not answer for it.
    // A handler that lived on would also make `back()` return true, so it is the stack that tells:
    // it would still hold '/order_chat'.
    expect([nav.back(), names(nav)]).toEqual([true, ['/home']]);
  });

  it('popUntil pops one route at a time down to the named one', () => {
    const { nav, log } = setup();
    for (const name of ['/home', '/order_detail', '/order_chat']) void nav.pushPath(name);
    // Drops the push lines, so that the comparison below sees only what `popUntil` reports.
    log.length = 0;
    nav.popUntil('/home');
    expect(names(nav)).toEqual(['/home']);
    expect(log).toEqual(['didPop /order_chat /order_detail', 'didPop /order_detail /home']);
  });

  it('popUntil a name that is not on the stack stops at the bottom screen', () => {
    const { nav } = setup();
    for (const name of ['/redirect', '/home', '/order_detail']) void nav.pushPath(name);
    // With no match the search would empty the stack; the rule that the last route stays stops it
    // at '/redirect'.
    nav.popUntil('/setting');
    expect(names(nav)).toEqual(['/redirect']);
  });

  // Pushing first means the stack is not empty at any moment. The old routes then go from the top
  // down and are reported with null as their neighbour, since none of them uncovers another route.
  it('offAll pushes the new route, then removes every old one from the top', () => {
    const { nav, log } = setup();
    for (const name of ['/redirect', '/home', '/order_detail']) void nav.pushPath(name);
    log.length = 0;
    void nav.offAllPath('/auth');
    expect(names(nav)).toEqual(['/auth']);
    expect(log).toEqual([
      'didPush /auth /order_detail',
      'didRemove /order_detail null',
      'didRemove /home null',
      'didRemove /redirect null',
    ]);
  });

  // An observer that counts pushes and pops sees neither here, so one that tracks the visible
  // route has to handle `didReplace` as well.
  it('replace swaps the top route and reports didReplace only', () => {
    const { nav, log } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/order_detail');
    log.length = 0;
    void nav.replacePath('/order_chat');
    expect(names(nav)).toEqual(['/home', '/order_chat']);
    expect(log).toEqual(['didReplace /order_chat /order_detail']);
  });

  it('observers already see the changed stack', () => {
    // Filled from `nav.current` inside the callbacks and not from their arguments. After the pop
    // it must read '/a' again; an observer told before the change would still read '/b'.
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
    void nav.pushPath('/a');
    void nav.pushPath('/b');
    nav.pop();
    expect(seen).toEqual(['/a', '/b', '/a']);
  });

  it('current and the stack are observable', () => {
    const { nav } = setup();
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(`${label(nav.current)}/${nav.stack.length}`);
    });
    void nav.pushPath('/home');
    void nav.pushPath('/order_detail');
    void nav.offAllPath('/auth');
    stop();
    // `autorun` runs once at the start and again after each change. `offAllPath` adds the single
    // entry '/auth/1': a step such as '/auth/3' would mean that the push and the removals were not
    // applied as one change.
    expect(seen).toEqual(['null/0', '/home/1', '/order_detail/2', '/auth/1']);
  });
});

describe('names, queries and arguments', () => {
  it('takes the query from the name and from the options, the options winning', () => {
    const { nav } = setup();
    // `orderNo` appears just in the name and is kept; `tab` appears in both, and 'info' from the
    // options replaces 'chat'.
    void nav.pushPath('/order_detail?orderNo=123&tab=chat', { query: { tab: 'info' } });
    expect(nav.current).toMatchObject({ name: '/order_detail', query: { orderNo: '123', tab: 'info' } });
  });

  it('keeps arguments in memory only, out of the name and the query', () => {
    const { nav } = setup();
    const args = { secret: 'card-6222' };
    void nav.pushPath('/order_detail', { arguments: args, query: { orderNo: '1' } });
    const route = nav.current!;
    // `toBe` demands the very same object, not a copy. The check after it searches the text parts
    // of the route, which must not contain the argument's value.
    expect(route.arguments).toBe(args);
    expect(JSON.stringify([route.name, route.query, route.requestedName])).not.toContain('card-6222');
  });

  it('opens the unknown route for a name the table lacks, carrying that name', () => {
    const { nav, log } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/orderDetail?orderNo=9');
    // The query survives the fallback, while `requestedName` holds the name without its query
    // string.
    expect(nav.current).toMatchObject({
      name: '/redirect',
      requestedName: '/orderDetail',
      query: { orderNo: '9' },
    });
    expect(log.at(-1)).toBe('didPush /redirect /home');
  });

  it('a known route has no requested name', () => {
    const { nav } = setup();
    void nav.pushPath('/home');
    expect(nav.current?.requestedName).toBeNull();
  });

  // The columns are the name first opened, the name pushed over it, the query given as an option,
  // and whether a second route opens. The fourth row shows that a query passed as an option does
  // not make the push count as different, while a query written in the name does.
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
    void nav.pushPath('/redirect');
    void nav.pushPath(opened);
    void nav.pushPath(pushed, { query });
    // '/redirect' lies at the bottom, so two routes mean that the repeated push was ignored and
    // three that it opened.
    expect(nav.stack.length).toBe(opens ? 3 : 2);
  });

  // The promise belongs to the ignored push and not to the open '/home', so it resolves although
  // that route stays on the stack.
  it('an ignored duplicate push resolves undefined at once and tells no observer', async () => {
    const { nav, log } = setup();
    void nav.pushPath('/home');
    await expect(nav.pushPath('/home')).resolves.toBeUndefined();
    expect(log).toEqual(['didPush /home null']);
  });
});

describe('middlewares', () => {
  // `when` is called at each redirect and not once, so a test can change the condition between two
  // pushes.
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
    void nav.pushPath('/customer_service?from=home', { arguments: 1 });
    expect(nav.current).toMatchObject({
      name: '/customer_service_chat',
      query: { from: 'home' },
      arguments: 1,
    });
    // Nothing is set up again: the middleware reads the flag at the next push, which then opens
    // the old chat above the new one.
    newChat = false;
    void nav.pushPath('/customer_service');
    expect(nav.current).toMatchObject({ name: '/customer_service', page: 'old chat' });
  });

  // '/a' leads to '/b?step=b' and '/b' leads on to '/home'. The query that the first redirect adds
  // must survive the second.
  it('runs the middlewares of the redirect target too', () => {
    const { nav } = setup([
      { name: '/a', page: () => null, middlewares: [redirectTo('/b?step=b')] },
      { name: '/b', page: () => null, middlewares: [redirectTo('/home')] },
    ]);
    void nav.offAllPath('/a');
    expect(nav.current).toMatchObject({ name: '/home', query: { step: 'b' } });
  });

  it('applies to replace as well', () => {
    const { nav } = setup([{ name: '/a', page: () => null, middlewares: [redirectTo('/auth')] }]);
    void nav.pushPath('/home');
    void nav.replacePath('/a');
    // Just the target is left: the redirect was followed first, and its result then took the place
    // of '/home'.
    expect(names(nav)).toEqual(['/auth']);
  });

  it('a redirect to a missing name opens the unknown route with that name', () => {
    const { nav } = setup([{ name: '/a', page: () => null, middlewares: [redirectTo('/gone')] }]);
    void nav.pushPath('/a');
    expect(nav.current).toMatchObject({ name: '/redirect', requestedName: '/gone' });
  });

  it('a redirect loop throws and leaves the stack as it was', () => {
    const { nav, log } = setup([
      { name: '/a', page: () => null, middlewares: [redirectTo('/b')] },
      { name: '/b', page: () => null, middlewares: [redirectTo('/a')] },
    ]);
    void nav.pushPath('/home');
    // The error is thrown by the call itself and is not a rejected promise, hence the wrapping
    // function. Its message lists the names passed through, which shows where the loop closes.
    expect(() => nav.pushPath('/a')).toThrow(/Too many route redirects: \/a -> \/b -> \/a/);
    expect(names(nav)).toEqual(['/home']);
    expect(log).toHaveLength(1);
  });
});

describe('route scopes', () => {
  class ScreenLogic {
    constructor(
      readonly log: string[],
      readonly tag: string,
    ) {}
    /**
     * Called when the container closes the route's scope; the tag tells which instance was closed.
     */
    onClose() {
      this.log.push(`close ${this.tag}`);
    }
  }
  class OtherLogic extends ScreenLogic {}

  /** Routes whose pages make their logic in their route's scope, as `useRouteLogic` does. */
  function scoped() {
    const log: string[] = [];
    const container = new Container();
    const nav = new Navigator({
      routes: [
        {
          name: '/home',
          // The page is the logic instance itself, so tests can compare `route.page` with what the
          // container holds for that route's id.
          page: (route) => container.own(route.id, OtherLogic, () => new OtherLogic(log, 'home')),
        },
        {
          name: '/detail',
          page: (route) =>
            container.own(route.id, ScreenLogic, () => new ScreenLogic(log, `detail ${route.query.orderSn}`)),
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

  it('two open routes of one screen hold two logic instances; popping one closes only its own', () => {
    const { nav, log, container } = scoped();
    void nav.pushPath('/home');
    void nav.pushPath('/detail?orderSn=A');
    const first = nav.current;
    void nav.pushPath('/detail?orderSn=B');
    const second = nav.current;
    expect(second?.page).not.toBe(first?.page);
    expect((second?.page as ScreenLogic).tag).toBe('detail B');
    nav.pop();
    expect(log).toEqual(['didPop /detail', 'close detail B']);
    // The lower route's scope must be untouched: looking it up by id still gives the instance made
    // when that route was pushed.
    expect(container.find(first?.id ?? '', ScreenLogic)).toBe(first?.page);
    expect(container.hasScope(second?.id ?? '')).toBe(false);
  });

  it('removes the instances of every route that offAll removes, after the observers', () => {
    const { nav, log, container } = scoped();
    void nav.pushPath('/home');
    void nav.pushPath('/detail?orderSn=1');
    // Taken before `offAllPath`, because the removed routes can no longer be read from the stack
    // afterwards.
    const ids = nav.stack.map((route) => route.id);
    log.length = 0;
    void nav.offAllPath('/auth');
    expect(log).toEqual(['didRemove /detail', 'didRemove /home', 'close detail 1', 'close home']);
    expect(ids.some((id) => container.hasScope(id))).toBe(false);
  });

  // The signal aborts before the scope closes, so requests tied to it end while the route's logic
  // still exists. The replace row has no observer line because this navigator's observer listens
  // for pops and removals, not for replacements.
  it.each([
    ['pop', (nav: Navigator) => void nav.pop(), ['didPop /detail', 'abort detail', 'close detail 1']],
    ['replace', (nav: Navigator) => void nav.replacePath('/auth'), ['abort detail', 'close detail 1']],
    [
      'offAll',
      (nav: Navigator) => void nav.offAllPath('/auth'),
      ['didRemove /detail', 'didRemove /home', 'abort detail', 'close detail 1', 'abort home', 'close home'],
    ],
  ])("%s aborts each removed route's signal just before its scope closes", (_, remove, expected) => {
    const { nav, log } = scoped();
    void nav.pushPath('/home');
    void nav.pushPath('/detail?orderSn=1');
    // Both routes are held here because `remove` takes at least one of them off the stack.
    const [home, detail] = nav.stack;
    home?.signal.addEventListener('abort', () => log.push('abort home'));
    detail?.signal.addEventListener('abort', () => log.push('abort detail'));
    remove(nav);
    expect(log).toEqual(expected);
    expect(nav.current?.signal.aborted).toBe(false);
  });

  // The old and new routes have the same name and query, so a scope keyed by those would hand back
  // the instance being closed. Keyed by route id, the new page gets its own.
  it.each([
    ['offAll', (nav: Navigator) => void nav.offAllPath('/detail?orderSn=1')],
    ['replace', (nav: Navigator) => void nav.replacePath('/detail?orderSn=1')],
  ])('%s to the same screen gives the new page a fresh instance, not the closed one', (_, reopen) => {
    const { nav, log } = scoped();
    void nav.pushPath('/home');
    void nav.pushPath('/detail?orderSn=1');
    const old = nav.current?.page;
    reopen(nav);
    expect(nav.current?.page).toBeInstanceOf(ScreenLogic);
    expect(nav.current?.page).not.toBe(old);
    expect(log).toContain('close detail 1');
  });
});

describe('route arguments', () => {
  function appNavigator() {
    // Uses the app's full list of names instead of the few in `setup`, since these tests depend on
    // argument shapes known for real routes. No container is passed, so that option may be left
    // out.
    return new Navigator({
      routes: routeNames.map((name) => ({ name, page: () => null })),
      unknownRoute: '/redirect',
    });
  }

  // The text fields of the first push appear in both places. The array of the second cannot be
  // written as text, so its query stays empty and `argsOf` reads it from memory.
  it('text arguments are also the query that links compare; others stay in memory only', () => {
    const nav = appNavigator();
    void nav.push('/order_detail', { orderSn: 'A', status: '1' });
    expect([nav.current?.query, nav.current?.arguments]).toEqual([
      { orderSn: 'A', status: '1' },
      { orderSn: 'A', status: '1' },
    ]);
    void nav.push('/network_checking', { ignoreDomain: ['https://a.test'] });
    expect([nav.current?.query, argsOf(nav.current, '/network_checking')]).toEqual([
      {},
      { ignoreDomain: ['https://a.test'] },
    ]);
  });

  // `argsOf` fills in whatever the link left out, so a screen can read its fields without checking
  // whether it was opened with arguments. The second case takes `bindToken` from the query of the
  // name.
  it('a screen opened bare reads the defaults of its arguments', () => {
    const nav = appNavigator();
    void nav.pushPath('/verification');
    expect(argsOf(nav.current, '/verification')).toEqual({ type: null, username: '', action: null });
    void nav.pushPath('/user/authorize?bindToken=t1');
    expect(argsOf(nav.current, '/user/authorize')).toEqual({ bindToken: 't1' });
  });

  // The shape is checked at run time, because `pushPath` takes any name and any arguments. A
  // refusal resolves undefined, leaves the stack alone and warns once; for example, `orderSn: 42`
  // is refused because it is a number and not text.
  it.each([
    ['/network_checking', { ignoreDomain: 'https://a.test' }],
    ['/verification', { type: 'phone', username: '138' }],
    ['/password_edit', { name: 3 }],
    ['/order_detail', { orderSn: 42 }],
  ])('pushPath refuses %s with arguments of another shape', async (name, args) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = appNavigator();
    void nav.push('/home');
    await expect(nav.pushPath(name, { arguments: args })).resolves.toBeUndefined();
    expect(nav.stack.map((route) => route.name)).toEqual(['/home']);
    expect(console.warn).toHaveBeenCalledOnce();
    // Takes the spy off again. Left in place, it would carry its calls into the next row, and
    // `toHaveBeenCalledOnce` would then see two.
    vi.restoreAllMocks();
  });

  it('the pusher receives the typed result of a route that hands one back', async () => {
    const nav = appNavigator();
    void nav.push('/home');
    const province = nav.push('/province_select');
    nav.pop('广东');
    await expect(province).resolves.toBe('广东');
  });
});

describe('construction', () => {
  // Both mistakes surface in the constructor, before any route is opened; the regular expression
  // checks that the message fits the mistake.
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
    void a.pushPath('/home');
    void b.pushPath('/home');
    void a.pushPath('/auth');
    const ids = [...a.stack, ...b.stack].map((r) => r.id);
    // Ids are also the keys of container scopes, so two navigators must not hand out the same one.
    // Counting from one in each would give 1 and 2 here and 1 there: a set of two, not three.
    expect(new Set(ids).size).toBe(3);
  });
});

describe('preloading a page', () => {
  it('runs the loader of a named page; a page without one, or an unknown name, does nothing', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const { nav } = setup([{ name: '/lazy', page: () => null, preload: load }]);
    nav.preload('/lazy');
    nav.preload('/home');
    nav.preload('/nowhere');
    expect(load).toHaveBeenCalledTimes(1);
    // Preloading fetches code without opening anything, so the stack stays empty.
    expect(nav.stack).toEqual([]);
  });

  it('logs a load that fails instead of rejecting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav } = setup([
      { name: '/lazy', page: () => null, preload: () => Promise.reject(new Error('gone')) },
    ]);
    nav.preload('/lazy');
    // `preload` returns nothing to await, and the rejection is handled a little later, so the test
    // polls until the warning has come.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('preload of /lazy failed')),
    );
    warn.mockRestore();
  });
});

describe('navigation that waits for a check', () => {
  /** A check the test answers by hand, on home with the order detail to open. */
  function waiting() {
    const { nav } = setup();
    void nav.pushPath('/home');
    const home = nav.current as RouteEntry;
    // Both variables are filled from inside the check. This relies on `openWhenChecked` calling
    // the check before it returns, since tests use `answer` and `signal` without waiting first.
    let answer!: (pass: boolean) => void;
    let signal!: AbortSignal;
    const opened = nav.openWhenChecked(home, '卖豆', async (given) => {
      signal = given;
      const pass = await new Promise<boolean>((resolve) => (answer = resolve));
      // A check answers with the function that opens the next screen, or with null to refuse. It
      // does not open anything itself, so the navigator can still drop the answer.
      return pass ? () => void nav.pushPath('/order_detail') : null;
    });
    return { nav, home, opened, answer: (pass: boolean) => answer(pass), signal: () => signal };
  }

  it('opens what the check answers while the asking screen is on top, and says busy meanwhile', async () => {
    const { nav, home, opened, answer } = waiting();
    // The label given to `openWhenChecked` can be read for as long as the check runs, and becomes
    // null once it has ended.
    expect(nav.waitingOn(home)).toBe('卖豆');
    answer(true);
    await expect(opened).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/order_detail']);
    expect(nav.waitingOn(home)).toBeNull();
  });

  it('opens nothing when the check refuses', async () => {
    const { nav, opened, answer } = waiting();
    answer(false);
    await expect(opened).resolves.toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  // Each row makes a move while the check is pending. The second shows that coming back does not
  // revive it: home is on top again, yet the later answer opens nothing.
  it.each([
    ['another screen opened', (nav: Navigator) => void nav.pushPath('/order_chat'), ['/home', '/order_chat']],
    [
      'another screen opened and closed again',
      (nav: Navigator) => {
        void nav.pushPath('/order_chat');
        nav.pop();
      },
      ['/home'],
    ],
    ['the stack replaced', (nav: Navigator) => void nav.offAllPath('/auth'), ['/auth']],
    ['a navigation inside the screen (a tab)', (nav: Navigator) => nav.navigatedWithin(), ['/home']],
    [
      'the back key taken by the screen',
      (nav: Navigator) => {
        nav.handleBack(nav.current as RouteEntry, () => true);
        nav.back();
      },
      ['/home'],
    ],
  ])('is cancelled once %s', async (_, move, stack) => {
    const { nav, opened, answer, signal } = waiting();
    move(nav);
    // The signal aborts during the move itself, so the check can stop its work at once. Answering
    // true afterwards proves that a check which ignores the signal still cannot open a screen.
    expect(signal().aborted).toBe(true);
    answer(true);
    await expect(opened).resolves.toBe(false);
    expect(names(nav)).toEqual(stack);
  });

  it("lets the check's own dialogs come and go", async () => {
    const { nav, opened, answer, signal } = waiting();
    // `overlay: true` is what sets this apart from the cancelling moves above: a dialog over the
    // asking screen does not count as leaving it.
    void nav.pushAnonymous(() => 'question', { overlay: true });
    nav.back();
    expect(signal().aborted).toBe(false);
    answer(true);
    await expect(opened).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/order_detail']);
  });

  // The check was not cancelled, but at the moment of the answer the asking screen is not on top.
  // The dialog stays and the result is false.
  it('does not open over a dialog still open when the answer comes', async () => {
    const { nav, opened, answer } = waiting();
    void nav.pushAnonymous(() => 'notice', { overlay: true });
    answer(true);
    await expect(opened).resolves.toBe(false);
    expect(names(nav)).toEqual(['/home', 'anonymous']);
  });

  it('ignores a second tap while the first one waits, and takes the next one after it', async () => {
    const { nav, home, opened, answer } = waiting();
    const ask = vi.fn(async () => () => void nav.pushPath('/order_chat'));
    // The second call returns false without running its own check, so a double tap cannot open two
    // screens.
    await expect(nav.openWhenChecked(home, '买豆', ask)).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
    answer(false);
    // The screen is free again only after the first call has settled; asking before that would be
    // refused like the second tap.
    await opened;
    await expect(nav.openWhenChecked(home, '买豆', ask)).resolves.toBe(true);
    expect(names(nav)).toEqual(['/home', '/order_chat']);
  });

  it('is cancelled when the asking screen goes, and a failed check frees the screen', async () => {
    const { nav } = setup();
    void nav.pushPath('/home');
    void nav.pushPath('/order_detail');
    const detail = nav.current as RouteEntry;
    const failing = nav.openWhenChecked(detail, 'x', () => Promise.reject(new Error('offline')));
    // The caller receives the check's error, and the waiting mark is cleared all the same, so the
    // screen can ask again.
    await expect(failing).rejects.toThrow('offline');
    expect(nav.waitingOn(detail)).toBeNull();
    let signal!: AbortSignal;
    const opened = nav.openWhenChecked(detail, 'x', async (given) => {
      signal = given;
      // Holds back the answer until the code below has run, so the pop comes while the check is
      // still pending.
      await Promise.resolve();
      return () => void nav.pushPath('/order_chat');
    });
    nav.pop();
    expect(signal.aborted).toBe(true);
    await expect(opened).resolves.toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });
});

describe('replacing a route under others', () => {
  it('puts the new route in its place, keeps the ones above and ends the old one', async () => {
    const { nav, log } = setup();
    const start = nav.pushPath('/redirect');
    const bottom = nav.current as RouteEntry;
    void nav.pushPath('/order_chat');
    const top = nav.current;
    log.length = 0;
    // The route is given as the entry itself and not by name, so it is found wherever it lies in
    // the stack.
    void nav.replaceUnder(bottom, '/home');
    expect(names(nav)).toEqual(['/home', '/order_chat']);
    expect(nav.current).toBe(top);
    expect(log).toEqual(['didReplace /home /redirect']);
    await expect(start).resolves.toBeUndefined();
    // `bottom` has already left the stack, so this call finds nothing to replace and changes
    // nothing.
    void nav.replaceUnder(bottom, '/auth');
    expect(names(nav)).toEqual(['/home', '/order_chat']);
  });
});
