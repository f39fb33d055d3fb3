/*
 * Exercises the built route table through a real navigator, then the loading of lazily loaded
 * pages on its own. Before each case a setting controller over a fake store feeds `buildRoutes`,
 * and the resulting definitions feed a navigator that already shows '/redirect'. The table cases
 * open names, mostly as text through `pushPath`, and read the outcome from `nav.current` or
 * `nav.stack`. `inputsOf` unwraps a page element down to the inputs its screen would get, without
 * drawing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingController } from '../controllers/setting_controller';
import { AdvertiseAction, BankAction } from '../enums';
import { Bank } from '../models/Bank';
import { FakeBoxStore } from '../platform/box_store_fake';
import { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import { Navigator } from './navigator';
import type { RouteDef } from './navigator';
import type { PageInputs } from './page_inputs';
import { routeListing } from './route_pages';
import { buildRoutes, lazyPage } from './routes';

// A screen that loads for its inputs brings the browser's UI kit, which Node cannot load; no case draws it.
vi.mock('antd-mobile', () => ({}));

let nav: Navigator;
let setting: SettingController;
let pages: RouteDef[];

// Rebuilt for each case, since cases change `newServiceChat` and the stack. The order matters: the
// table takes the controller, and the navigator takes the table.
beforeEach(() => {
  setting = new SettingController(new FakeBoxStore());
  pages = buildRoutes(setting);
  nav = new Navigator({ routes: pages, unknownRoute: '/redirect' });
  void nav.push('/redirect');
});

/** The inputs a page is drawn with; a page whose inputs carry a record draws once they have loaded. */
async function inputsOf(page: unknown): Promise<PageInputs> {
  const { props } = page as {
    props: {
      inputs?: PageInputs;
      part?: { get(): Promise<unknown> };
      render?: (loaded: unknown) => unknown;
      frame?: unknown;
    };
  };
  // A screen's own code (the part with a frame) is not loaded: a stand-in takes the inputs.
  if (props.frame && props.render) return inputsOf(props.render({ default: () => null }));
  // Awaits the real part, then follows the element that `render` returns. The recursion ends at an
  // element without a part; one without inputs, as for '/bank', reads as `{}`.
  if (props.part && props.render) return inputsOf(props.render(await props.part.get()));
  return props.inputs ?? {};
}

describe('route table', () => {
  it('holds 134 unique names, each starting with "/", without a path parameter', () => {
    const names = pages.map((route) => route.name);
    expect(names).toHaveLength(134);
    // The length alone would let a repeated name pass; the set drops repeats, so both must give
    // 134.
    expect(new Set(names).size).toBe(134);
    expect(names.every((name) => name.startsWith('/') && !name.includes('?') && !name.includes(':'))).toBe(
      true,
    );
    expect(names).toEqual(routeListing.map(([name]) => name));
  });

  it('opens every name as itself, the customer-service chats aside', () => {
    // With the new chat on, '/customer_service' and '/guest_service' would show
    // '/customer_service_chat' and fail the check below.
    setting.newServiceChat.value = false;
    for (const [name] of routeListing) {
      // The setup already shows '/redirect', and a screen without parameters does not open again
      // over itself, so the `pop` below would have no entry of its own to remove.
      if (name === '/redirect') continue;
      void nav.pushPath(name);
      expect([nav.current?.name, nav.current?.requestedName]).toEqual([name, null]);
      nav.pop();
    }
  });

  it.each([
    [true, '/customer_service', '/customer_service_chat'],
    [true, '/guest_service', '/customer_service_chat'],
    [false, '/customer_service', '/customer_service'],
    [false, '/guest_service', '/guest_service'],
    [true, '/customer_service_chat', '/customer_service_chat'],
  ])('with the new chat %s, %s opens %s', (on, requested, shown) => {
    // Set after `buildRoutes` has run, so the case passes only if the choice of chat is made when
    // the route opens.
    setting.newServiceChat.value = on;
    void nav.pushPath(`${requested}?from=test`);
    expect(nav.current?.name).toBe(shown);
    expect(nav.current?.query).toEqual({ from: 'test' });
  });

  it('opens the redirect screen for a name the table lacks', () => {
    void nav.pushPath('/orderDetail?orderSn=1');
    expect([nav.current?.name, nav.current?.requestedName]).toEqual(['/redirect', '/orderDetail']);
  });

  it.each([
    ['/trade_personal_center', { initialPage: 0 }],
    ['/trade_personal_center_order', { initialPage: 1 }],
    ['/trade_advertise_add', { action: AdvertiseAction.add, record: SelfAdvertiseDetail.empty() }],
    ['/bank_add', { action: BankAction.add, record: Bank.empty() }],
    ['/bank', {}],
    ['/setting', {}],
  ])(
    'builds %s with %j, whatever the caller passes',
    async (name, inputs) => {
      // The query's "edit" and the id compete with the page's own inputs: '/bank_add' must still
      // get `BankAction.add` and an empty record.
      void nav.pushPath(name, { query: { action: 'edit', id: '5' }, arguments: { id: 5 } });
      expect(await inputsOf(nav.current?.page)).toEqual(inputs);
    },
    // A screen of a later feature compiles with its whole chunk on its first load.
    30_000,
  );

  it('opens a screen with parameters again on top of itself, one without them not', () => {
    void nav.push('/home');
    void nav.push('/home');
    void nav.pushPath('/order_detail?orderSn=1');
    void nav.push('/order_detail', { orderSn: '2' });
    // Five openings, counting the setup's '/redirect', leave four entries: the second '/home' adds
    // none, while orders 1 and 2 each keep theirs.
    expect(nav.stack.map((route) => route.name)).toEqual([
      '/redirect',
      '/home',
      '/order_detail',
      '/order_detail',
    ]);
  });
});

describe('screens loaded on first opening', () => {
  it('share one load between the preload and the opening, and load again after a failure', async () => {
    let loads = 0;
    let fail = true;
    const Screen = () => null;
    const page = lazyPage(() => {
      loads++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Screen });
    });
    await expect(page.preload?.()).rejects.toThrow('offline');
    fail = false;
    // Both calls are made before either is awaited, so the second meets a load still under way.
    const first = page.preload?.();
    const second = page.preload?.();
    await expect(first).resolves.toEqual({ default: Screen });
    await second;
    // One failed load plus one shared load makes 2; separate loads for `first` and `second` would
    // make 3, and a remembered failure would leave 1.
    expect(loads).toBe(2);
  });

  it('gives the start screens a preload each, and a later name one that loads the later table', async () => {
    const byName = new Map(pages.map((route) => [route.name, route]));
    expect(byName.get('/auth')?.preload).toBeTypeOf('function');
    expect(byName.get('/home')?.preload).toBeTypeOf('function');
    // The first screen comes with the entry.
    expect(byName.get('/redirect')?.preload).toBeUndefined();
    // A name without a screen yet loads the table and nothing more.
    await expect(byName.get('/speed_score_exchange_history')?.preload?.()).resolves.toBeUndefined();
  });
});
