// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { ErrorType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { netErrOverlays } from '../utils/net_err_overlay';
import type { NetErrKind, NetErrOverlay } from '../utils/net_err_overlay';
import { BasePage } from './base_page';
import { setOssDomainLoader } from './cached_image_state';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { CustomCacheNetworkImage } from './custom_cache_network_image';
import { ErrorComponent } from './empty_views';
import { ErrorPage } from './error_page';
import { Exposure, ScrollDetailProvider } from './exposure';
import { ListWrapper } from './list_wrapper';

/**
 * Set only by the tests that mount through `renderApp`; those that call `render` directly leave it
 * undefined and rely on `cleanup`.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  // The clock goes back last, so that effects cleaned up by the unmounting still run against the
  // clock the test had set.
  setClock(systemClock);
});

describe('ListWrapper', () => {
  // Every page request gets the same ready reply, so the tests differ only in the `Result` they
  // pass: rows, a failure code or an empty list.
  const list = (reply: Result<readonly string[]>) => (
    <ListWrapper
      fetchPage={() => Promise.resolve(reply)}
      pageSize={10}
      itemBuilder={(row: string) => <p>{row}</p>}
    />
  );

  it('shows the rows of the first page', async () => {
    render(list(new Result(200, 'ok', { data: ['广告一', '广告二'] })));
    await settle();
    expect(screen.getByText('广告二')).toBeTruthy();
  });

  it('shows a failed first page as the error block with the message', async () => {
    // The failure is a resolved promise holding a 500 result, not a rejection: the list has to
    // look at the result itself.
    render(list(new Result(500, '服务器繁忙')));
    await settle();
    expect(screen.getByTestId('error-component').textContent).toContain('服务器繁忙');
  });

  it('shows an empty first page as "暂无卖豆广告！"', async () => {
    render(list(new Result(200, 'ok', { data: [] })));
    await settle();
    expect(screen.getByTestId('empty').textContent).toBe('暂无卖豆广告！');
  });

  it('ErrorComponent without a message says "糟糕，页面报错啦！"', () => {
    render(<ErrorComponent message="" />);
    expect(screen.getByText('糟糕，页面报错啦！')).toBeTruthy();
  });
});

describe('ErrorPage', () => {
  it('network error without a message: empty message line and the retry button', () => {
    const onRetry = vi.fn();
    app = renderApp(
      <ErrorPage
        errorType={ErrorType.networkError}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={onRetry}
      />,
    );
    // `getByTestId` throws when nothing matches, so this asks for a message line that is drawn but
    // empty, not for one left out.
    expect(screen.getByTestId('error-message').textContent).toBe('');
    fireEvent.click(screen.getByText('重新连接'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('unauthorised: "您还未登录" and "登录", which clears the token and leaves for login without the member', async () => {
    app = renderApp(
      <ErrorPage errorType={ErrorType.unauthorizedError} showRetryButton retryButtonText="重新连接" />,
      { signedIn: true },
    );
    const { services } = app;
    // A spy without an implementation of its own calls through, so the real sign-out and jump
    // still run and the last check can look at their effects.
    const clearToken = vi.spyOn(services.controllers.login, 'clearToken');
    const jump = vi.spyOn(services, 'jumpToLogin');
    services.member.homeNav.updatePage(2);
    expect(screen.getByTestId('error-message').textContent).toBe('您还未登录');
    // The caller's button text is ignored for this error type: the button reads "登录" although
    // "重新连接" was passed.
    expect(screen.queryByText('重新连接')).toBeNull();
    fireEvent.click(screen.getByText('登录'));
    expect([clearToken.mock.calls.length, jump.mock.calls.length]).toEqual([1, 1]);
    // The click hands no promise back to the test, so the one the jump returned is taken from the
    // spy's record. The scope and the route are checked only after it has settled, inside `act` so
    // that React applies the updates it causes.
    await act(() => jump.mock.results[0]?.value as Promise<void>);
    expect([services.memberScope.isOpen, services.navigator.current?.name]).toEqual([false, '/auth']);
  });
});

describe('BasePage', () => {
  it('has no app bar when asked, whatever the title', () => {
    render(
      <BasePage title="网络诊断" isShowAppBar={false}>
        <p>内容</p>
      </BasePage>,
    );
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByText('网络诊断')).toBeNull();
  });

  it('shows the title, and a back arrow only when there is a screen to go back to', async () => {
    app = renderApp(
      <BasePage title="网络诊断">
        <p>内容</p>
      </BasePage>,
    );
    expect(screen.getByRole('heading').textContent).toBe('网络诊断');
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});

/**
 * An overlay whose search the test ends by hand. It starts visible and searching; both fields are
 * observable, so a mounted toast can follow `finish` and the closing without being rendered again
 * by the test.
 */
class FakeOverlay implements NetErrOverlay {
  visible = true;
  searching = true;
  ignoreDomain = ['https://down.example'];
  constructor(readonly kind: NetErrKind) {
    makeObservable(this, { visible: observable, searching: observable, finish: action });
  }
  /**
   * The spy wraps the action, so calls are counted and the observable is still changed inside a
   * MobX action.
   */
  closeNetErrToast = vi.fn(
    action(() => {
      // Closing has no effect while the search runs; after `finish` it hides the toast.
      if (!this.searching) this.visible = false;
    }),
  );
  finish(): void {
    this.searching = false;
  }
}

describe('NetErrToast', () => {
  const cleanups: (() => void)[] = [];
  // `splice(0)` empties the list while returning its entries, so each unregister function runs
  // once. The registry is shared by the module, and an overlay left in it would still be
  // registered in the next test.
  afterEach(() => cleanups.splice(0).forEach((fn) => fn()));
  function show(kind: NetErrKind) {
    const overlay = new FakeOverlay(kind);
    app = renderApp();
    // The starting no-op is there for the type checker, which cannot tell that the callback given
    // to `act` has already assigned the variable.
    let unregister = () => undefined as void;
    act(() => {
      unregister = netErrOverlays.register(overlay);
    });
    cleanups.push(unregister);
    // A function rather than an element, so each call reads the current document and gives null
    // once the toast is gone.
    const bar = () => screen.queryByTestId(`net-err-toast-${kind}`);
    return { overlay, bar };
  }

  it('tells of the line switch while searching, without failure text or close icon', () => {
    const { bar } = show('app');
    expect(bar()?.textContent).toBe('网络请求失败，正在为您切换路线，请稍等…');
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('main API, no line found: the message opens the network check with the failed lines and closes', async () => {
    const { overlay, bar } = show('app');
    const push = vi.spyOn(app!.navigator, 'push');
    // Ends the search but leaves `visible` true, so the toast stays and changes its text.
    act(() => overlay.finish());
    expect(bar()?.textContent).toBe('网络请求失败，请尝试检查您的网络设置！');
    expect(screen.getByTestId('net-err-chevron')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /网络请求失败/ }));
    expect(push).toHaveBeenCalledWith('/network_checking', { ignoreDomain: ['https://down.example'] });
    // The toast can vanish here because `finish` came first: with `searching` false, the close
    // call sets `visible` to false.
    expect(bar()).toBeNull();
  });

  it('customer service, no line found: no chevron, the text does nothing, the close icon removes it', () => {
    const { overlay, bar } = show('customer');
    act(() => overlay.finish());
    expect(screen.queryByTestId('net-err-chevron')).toBeNull();
    fireEvent.click(screen.getByText('网络请求失败，请尝试检查您的网络设置！'));
    expect(overlay.closeNetErrToast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(bar()).toBeNull();
  });
});

describe('Exposure', () => {
  // happy-dom does no layout, so the test supplies the positions itself. `bottom` follows from the
  // other two: `rect(100, 50)` spans 100 to 150.
  function rect(top: number, height: number): DOMRect {
    return {
      top,
      height,
      left: 0,
      width: 375,
      bottom: top + height,
      right: 375,
      x: 0,
      y: top,
      toJSON: () => ({}),
    };
  }

  it('reports a row visible in the first frame once, shortly after, without scrolling', async () => {
    const clock = new FakeClock();
    // Set before rendering, so that the delayed first check is scheduled on the fake clock and
    // waits for `advance`.
    setClock(clock);
    const seen = vi.fn();
    const hidden = vi.fn();
    render(
      <ScrollDetailProvider style={{ height: 400 }}>
        <Exposure onExpose={seen}>
          <div data-row="first">一</div>
        </Exposure>
        <Exposure onExpose={hidden}>
          <div data-row="far">二</div>
        </Exposure>
      </ScrollDetailProvider>,
    );
    const viewport = screen.getByTestId('scroll-detail-provider');
    // `clientHeight` has only a getter on elements, so a plain assignment would not change it; an
    // own property hides the getter.
    Object.defineProperty(viewport, 'clientHeight', { value: 400 });
    viewport.getBoundingClientRect = () => rect(0, 400);
    const rows = viewport.children;
    // The viewport covers 0 to 400. The first row, at 100 to 150, lies inside it; the second, at
    // 1000 to 1050, lies far below. The positions are in place before the clock moves, so the
    // delayed check measures these.
    (rows[0] as HTMLElement).getBoundingClientRect = () => rect(100, 50);
    (rows[1] as HTMLElement).getBoundingClientRect = () => rect(1000, 50);
    expect(seen).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(hidden).not.toHaveBeenCalled();
    // The row is still in view when this scroll arrives, so an unchanged count shows that a row
    // already reported is not reported again.
    fireEvent.scroll(viewport);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('CustomCacheNetworkImage', () => {
  it('shows an empty box for a blank address', () => {
    // The address is two spaces rather than an empty string, so blank text has to count as no
    // address too.
    render(<CustomCacheNetworkImage imageUrl="  " width={40} height={40} />);
    expect(screen.getByTestId('image-placeholder').style.width).toBe('40px');
  });

  it('moves to the next object-storage domain after a load error, and shows the broken icon at the end', async () => {
    // The second domain ends in a slash and the first does not. The address expected after the
    // switch has a single slash before `p`, so joining must not double it, and the path and `?v=1`
    // must survive.
    setOssDomainLoader(() =>
      Promise.resolve(
        new Result<readonly string[]>(200, 'ok', { data: ['https://oss1.example', 'https://oss2.example/'] }),
      ),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container: view } = render(
      <CustomCacheNetworkImage imageUrl="https://oss1.example/p/a.png?v=1" width={40} height={40} />,
    );
    // Looked up afresh on each call, so the checks hold even if a retry replaces the element.
    const img = () => view.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('https://oss1.example/p/a.png?v=1');
    fireEvent.error(img());
    await settle();
    expect(img().getAttribute('src')).toBe('https://oss2.example/p/a.png?v=1');
    expect(screen.queryByTestId('broken-image')).toBeNull();
    // The second domain is the last in the list, so this error leaves nothing to try: the address
    // stays on `oss2` and the broken icon appears.
    fireEvent.error(img());
    await settle();
    expect(img().getAttribute('src')).toBe('https://oss2.example/p/a.png?v=1');
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    // The loader outlives the test, so it is replaced by one whose result carries a failure code
    // and no domains.
    setOssDomainLoader(() => Promise.resolve(new Result<readonly string[]>(-1, '')));
  });
});
