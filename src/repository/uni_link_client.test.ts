/*
 * Pins how an app link turns into a screen, a banner or a handed-over upload. The first two suites
 * call the helpers directly: path table, link parser and hand-back decoder. The dispatch suite
 * builds a new test app on a fake clock for each test, sends link texts through one helper and
 * reads the outcome from the navigator, the banner list, the fake push badges or a registered
 * receiver. Clock and banners are module-wide state, so set-up replaces or empties them and
 * tear-down puts the system clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UniLinkClient } from './uni_link_client';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { Result } from '../apis/base/response/result';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { TargetRoute } from '../models/TargetRoute';
import { setInitialLinkSource } from '../platform/initial_link';
import type { FakePlatform } from '../platform/platform';
import type { Navigator } from '../router/navigator';
import { overlayState } from '../utils/overlay_state';
import {
  badHandBackMessage,
  decodeHandBack,
  mapPathAndParams,
  notFoundMessage,
  parseLink,
} from './uni_link_client';

/**
 * btoa throws on characters above U+00FF, so the text is first turned into UTF-8 bytes and each
 * byte into one character.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the link path table', () => {
  // A row pairs the link's path and parameters with the app's own route: orderSn "9" becomes
  // orderId "9" for the chat but stays orderSn for the order detail, and the unlisted "extra" is
  // dropped. A missing "from" or bind token still yields a target, while an unknown path yields
  // the empty one.
  it.each([
    ['/home', {}, new TargetRoute('/home')],
    [
      '/orderChat',
      { orderSn: '9', uidFrom: '5', nameFrom: 'Li', extra: 'x' },
      new TargetRoute('/order_chat', { orderId: '9', memberId: '5', nickName: 'Li' }),
    ],
    ['/customerService', {}, new TargetRoute('/customer_service')],
    ['/orderDetail', { orderSn: '9' }, new TargetRoute('/order_detail', { orderSn: '9' })],
    ['/payorder', { orderCode: 'P1' }, new TargetRoute('/pay_order', { orderCode: 'P1', from: '' })],
    [
      '/payorder',
      { orderCode: 'P1', from: 'image' },
      new TargetRoute('/pay_order', { orderCode: 'P1', from: 'image' }),
    ],
    ['/fixedQrcode/pay', { merchUid: 'M1' }, new TargetRoute('/pay_merchant_order', { merchUid: 'M1' })],
    ['/notification/detail', { id: '3' }, new TargetRoute('/notification_detail', { uid: '3' })],
    ['/bind', {}, new TargetRoute('/user/authorize', { bindToken: '' })],
    ['/unknown', {}, TargetRoute.empty()],
  ])('%s %j', (path, params, target) => {
    expect(mapPathAndParams(path, params).equals(target)).toBe(true);
  });

  // Each row leaves out one required parameter, hence three rows for the chat. The "/payorder" row
  // keeps "from" to show that it cannot replace orderCode.
  it.each([
    ['/orderChat', { uidFrom: '5', nameFrom: 'Li' }],
    ['/orderChat', { orderSn: '9', nameFrom: 'Li' }],
    ['/orderChat', { orderSn: '9', uidFrom: '5' }],
    ['/orderDetail', {}],
    ['/payorder', { from: 'image' }],
    ['/fixedQrcode/pay', {}],
    ['/notification/detail', {}],
  ])('%s without %j gives the empty target', (path, params) => {
    expect(mapPathAndParams(path, params).isEmpty).toBe(true);
  });

  it('reads the word after the scheme as the first path segment and keeps "+" in values', () => {
    // The bare "+" stays and "%2B" decodes to "+", so "A+B%2BC" gives "A+B+C". Form-style query
    // decoding would turn the first one into a space.
    expect(parseLink('tressivane://orderDetail?orderSn=A+B%2BC')).toEqual({
      path: '/orderDetail',
      params: { orderSn: 'A+B+C' },
    });
    // The word in the host position joins the rest of the path and keeps its capital letter, which
    // the path table's keys depend on.
    expect(parseLink('tressivane://fixedQrcode/pay?merchUid=1').path).toBe('/fixedQrcode/pay');
    expect(() => parseLink('no link at all')).toThrow();
  });
});

describe('the upload hand-back', () => {
  it('decodes Base64 whose "+" came through the link unchanged', () => {
    // "???" encodes to "Pz8/" and "~~~" to "fn5+": both characters must survive the query.
    const d = base64(
      JSON.stringify({ t: 'uimg', ch: 'payment', u: 'https://oss.test/a.png?x=~~~', it: 'video' }),
    );
    // Guards the sample itself: without a "+" in the encoded text, a parser that turns "+" into a
    // space would still pass.
    expect(d).toContain('+');
    const { params } = parseLink(`tressivane://doAction?d=${d}`);
    expect(decodeHandBack(params.d ?? '')).toEqual({
      t: 'uimg',
      ch: 'payment',
      u: 'https://oss.test/a.png?x=~~~',
      video: true,
    });
  });

  // The rows fail at successive stages: Base64, UTF-8 (the bytes FF and FE never occur in it),
  // JSON, the object shape, the type of "u" and finally its scheme.
  it.each([
    ['not Base64', '***'],
    ['not UTF-8', btoa('\xff\xfe')],
    ['not JSON', base64('{')],
    ['not an object', base64('[1]')],
    ['"u" not a text', base64(JSON.stringify({ t: 'uimg', ch: 'payment', u: 1 }))],
    ['"u" not a web address', base64(JSON.stringify({ t: 'uimg', ch: 'payment', u: 'javascript:alert(1)' }))],
  ])('refuses %s', (_, d) => {
    expect(() => decodeHandBack(d)).toThrow();
  });
});

describe('dispatching links', () => {
  let clock: FakeClock;
  let nav: Navigator;
  let fakes: FakePlatform;
  let app: TestApp;
  let links: UniLinkClient;
  const routingController = () => app.controllers.routing;

  beforeEach(async () => {
    // The fake clock goes in before the app is built, so code that asks for the time during
    // construction already gets the fake one.
    clock = new FakeClock();
    setClock(clock);
    app = createTestApp({ settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
    fakes = app.platform;
    nav = app.navigator;
    links = await app.links.loaded();
    // This route is the bottom of the stack, so a length of 1 in the tests below means that the
    // link opened nothing.
    void nav.push('/home');
    overlayState.banners.splice(0);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Undoes the console spies and also those that single tests put on the link client and the pay
    // order client.
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  // The dispatch is started first and awaited last: if it waits on the fake clock, only advancing
  // that clock lets it finish, and awaiting it straight away would hang.
  const link = async (text: string) => {
    const done = links.parseUriFromDeepLink(text);
    await clock.advanceAsync(1000);
    await done;
  };
  // The spread copies the query into a plain object, and gives an empty one when no route shows.
  const top = () => [nav.current?.name, { ...nav.current?.query }];
  const banners = () => overlayState.banners.map((banner) => banner.message);

  // "%E0%A4%A" is a cut-off escape that cannot be decoded, once in the first segment and once in a
  // later one. The dispatch must still resolve, with the banner as the only sign of failure.
  it.each(['tressivane://%E0%A4%A', 'tressivane://orderDetail/%E0%A4%A?orderSn=1'])(
    'a link that does not parse (%s) opens nothing and says the page is not found',
    async (text) => {
      app.store('token', 'bearer t');
      await expect(link(text)).resolves.toBeUndefined();
      expect(top()).toEqual(['/home', {}]);
      expect(banners()).toEqual([notFoundMessage]);
    },
  );

  it('opens the order detail for a logged-in member and clears the badge', async () => {
    app.store('token', 'bearer t');
    // The controller's own set-up clears the badge once; only the link's clearing counts here.
    app.controllers.jpush.onInit();
    await clock.advanceAsync(1);
    fakes.push.badges.splice(0);
    await link('tressivane://orderDetail?orderSn=42');
    expect(top()).toEqual(['/order_detail', { orderSn: '42' }]);
    expect(fakes.push.badges).toEqual([0]);
  });

  describe('the push badge', () => {
    // Returns the badge writes caused by the link alone: the controller's own are emptied after
    // one tick. "opens" is the answer of the stubbed payment check, and both pay order calls are
    // stubbed with code 200.
    const badgeAfter = async (text: string, { token = true, opens = true } = {}) => {
      if (token) app.store('token', 'bearer t');
      app.controllers.jpush.onInit();
      await clock.advanceAsync(1);
      fakes.push.badges.splice(0);
      vi.spyOn(links, 'payOrderChecking').mockResolvedValue(opens);
      vi.spyOn(app.clients.payOrder, 'getPayOrder').mockResolvedValue(new Result(200, ''));
      vi.spyOn(app.clients.payOrder, 'getFixedQrcode').mockResolvedValue(new Result(200, ''));
      await link(text);
      return fakes.push.badges;
    };

    // An empty list means that the badge was not touched, [0] that it was cleared once. The order
    // link without a token clears it although the screen stays on "/home".
    it.each([
      ['a payment link that opens its screen', 'tressivane://payorder?orderCode=P1', {}, '/pay_order', []],
      ['a payment link without a token', 'tressivane://payorder?orderCode=P1', { token: false }, '/home', []],
      [
        'a fixed-QR-code link that opens its screen',
        'tressivane://fixedQrcode/pay?merchUid=M1',
        {},
        '/pay_merchant_order',
        [0],
      ],
      ['a link without a token', 'tressivane://orderDetail?orderSn=7', { token: false }, '/home', [0]],
      ['a link without parameters', 'tressivane://customerService', {}, '/customer_service', [0]],
    ])('stays for "/pay_order" alone: %s', async (_case, text, options, screen, badges) => {
      expect(await badgeAfter(text, options)).toEqual(badges);
      expect(nav.current?.name).toBe(screen);
    });

    // The fixed-QR-code link clears the badge above when its screen opens, so here the failed
    // check makes the difference. The unknown path stops for want of a target, whatever the check
    // answers.
    it.each([
      ['a payment link', 'tressivane://payorder?orderCode=P1'],
      ['a fixed-QR-code link', 'tressivane://fixedQrcode/pay?merchUid=M1'],
      ['an unknown path', 'tressivane://nowhere'],
    ])('stays when %s stops before opening', async (_case, text) => {
      expect(await badgeAfter(text, { opens: false })).toEqual([]);
      expect(nav.current?.name).toBe('/home');
    });
  });

  it('does not reopen the order detail that shows', async () => {
    app.store('token', 'bearer t');
    void nav.push('/order_detail', { orderSn: '42' });
    expect(links.checkRouteCondition('/orderDetail', { orderSn: '42' })).toBe(false);
    // The same order number does not block another screen: the chat may open over the detail of
    // order 42.
    expect(links.checkRouteCondition('/orderChat', { orderSn: '42', uidFrom: '1', nameFrom: 'a' })).toBe(
      true,
    );
    await link('tressivane://orderDetail?orderSn=42');
    expect(nav.stack).toHaveLength(2);
  });

  it('without a token asks to log in and keeps the target for later', async () => {
    await link('tressivane://orderDetail?orderSn=7');
    expect(banners()).toContain('请先登录');
    // What is kept is the mapped route with its parameters, not the link text, so it can be opened
    // later without parsing again.
    expect(
      routingController().nextPath.value.equals(new TargetRoute('/order_detail', { orderSn: '7' })),
    ).toBe(true);
    expect(nav.current?.name).toBe('/home');
  });

  it('while the app starts keeps the target without a banner', async () => {
    // "/redirect" replaces the whole stack and stands for the starting app. No token is stored
    // here either, yet the login banner must stay away.
    void nav.offAll('/redirect');
    await link('tressivane://orderDetail?orderSn=7');
    expect(banners()).toEqual([]);
    expect(routingController().nextPath.value.path).toBe('/order_detail');
  });

  it('an unknown path or a missing parameter shows the not-found banner', async () => {
    app.store('token', 'bearer t');
    // nameFrom is missing, so the table gives the empty target, just as for an unknown path.
    await link('tressivane://orderChat?orderSn=1&uidFrom=2');
    expect(banners()).toEqual(['找不到你所需要的页面']);
    expect(nav.stack).toHaveLength(1);
  });

  it('a pending target after login goes through the same dispatch', async () => {
    app.store('token', 'bearer t');
    routingController().setNextPath(new TargetRoute('/order_detail', { orderSn: '5' }));
    void nav.push('/order_detail', { orderSn: '5' });
    await routingController().toTargetRoute();
    // Already showing: the route condition holds it back, as for a fresh link.
    expect(nav.stack).toHaveLength(2);
    // The pending target is used up even when nothing opens, so a later call cannot replay it.
    expect(routingController().nextPath.value.isEmpty).toBe(true);
  });

  it('the opening link is read once', async () => {
    app.store('token', 'bearer t');
    setInitialLinkSource(() => 'tressivane://orderDetail?orderSn=1');
    const client = links;
    const first = client.init();
    await clock.advanceAsync(10);
    await first;
    // Awaited without moving the clock, so the second call must finish without waiting on a timer.
    await client.init();
    expect(nav.stack.map((route) => route.name)).toEqual(['/home', '/order_detail']);
  });

  describe('/doAction', () => {
    const payment = base64(JSON.stringify({ t: 'uimg', ch: 'payment', u: 'https://oss.test/p.png' }));

    it('hands a payment upload to the open form', async () => {
      app.store('token', 'bearer t');
      const received: string[] = [];
      links.setPaymentImageReceiver((url) => received.push(url));
      await link(`tressivane://doAction?d=${payment}`);
      links.setPaymentImageReceiver(null);
      expect(received).toEqual(['https://oss.test/p.png']);
      expect(nav.stack).toHaveLength(1);
      expect(fakes.push.badges).toEqual([]);
    });

    it('shows the toast for a bad parameter', async () => {
      app.store('token', 'bearer t');
      // A bad value in the query gets the hand-back's own message, unlike a bad escape in the
      // path, which ends in the not-found banner.
      await link('tressivane://doAction?d=%%%');
      expect(banners()).toEqual([badHandBackMessage]);
    });

    // Inside the callback "it" is the payload's kind and hides the test function of that name. The
    // last row expects no call at all, since the setting turns the socket chat off.
    it.each([
      ['an image', 'image', true, [['https://oss.test/s.png', 'image']]],
      ['a video', 'video', true, [['https://oss.test/s.png', 'video']]],
      ['nothing while the older chat is in use', 'image', false, []],
    ])('hands the socket chat %s', async (_case, it, newChat, expected) => {
      app.store('token', 'bearer t');
      app.controllers.setting.newServiceChat.value = newChat;
      const received: [string, string][] = [];
      links.setServiceMediaReceiver((url, kind) => received.push([url, kind]));
      const service = base64(JSON.stringify({ t: 'uimg', ch: 'service', u: 'https://oss.test/s.png', it }));
      await link(`tressivane://doAction?d=${service}`);
      links.setServiceMediaReceiver(null);
      expect(received).toEqual(expected);
    });

    // One callback list serves both the older service chat and the order chat. The setting decides
    // for channel "service" only; "order-message" arrives either way.
    it.each([
      ['the older chat', 'service', false, 'https://oss.test/o.mp4 video'],
      ['not the older chat while the socket chat is in use', 'service', true, undefined],
      ['the order chat, whichever chat is in use', 'order-message', true, 'https://oss.test/o.mp4 video'],
    ])('an upload hands over to %s', async (_case, ch, newChat, expected) => {
      app.store('token', 'bearer t');
      app.controllers.setting.newServiceChat.value = newChat;
      const received: string[] = [];
      const remove = app.controllers.customerService.addImgUploadCb((file) =>
        received.push(`${file.path} ${file.type.name}`),
      );
      const handBack = base64(JSON.stringify({ t: 'uimg', ch, u: 'https://oss.test/o.mp4', it: 'video' }));
      await link(`tressivane://doAction?d=${handBack}`);
      remove();
      expect(received).toEqual(expected === undefined ? [] : [expected]);
    });

    // JSON.stringify drops an undefined "it", so the first row sends no kind and must count as an
    // image. Both rows share the ".mp4" address, which shows that the kind does not come from the
    // file ending.
    it.each([
      ['a picture', undefined, 'image'],
      ['a video', 'video', 'video'],
    ])('hands the order chat %s', async (_case, it, kind) => {
      app.store('token', 'bearer t');
      const received: string[] = [];
      const remove = app.controllers.customerService.addImgUploadCb((file) =>
        received.push(`${file.path} ${file.type.name}`),
      );
      const order = base64(
        JSON.stringify({ t: 'uimg', ch: 'order-message', u: 'https://oss.test/o.mp4', it }),
      );
      await link(`tressivane://doAction?d=${order}`);
      remove();
      // Sent again after the callback is removed: the list must still hold one entry.
      await link(`tressivane://doAction?d=${order}`);
      expect(received).toEqual([`https://oss.test/o.mp4 ${kind}`]);
    });

    // No token is stored, so even a registered receiver must not be called.
    it('ignores a hand-back while logged out', async () => {
      const received: string[] = [];
      links.setPaymentImageReceiver((url) => received.push(url));
      await link(`tressivane://doAction?d=${payment}`);
      links.setPaymentImageReceiver(null);
      expect(received).toEqual([]);
    });
  });
});
