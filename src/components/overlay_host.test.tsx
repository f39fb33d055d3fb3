// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupType } from '../enums';
import { colors } from '../theme/app_theme';
import { ToastUtils } from '../utils/toast_utils';
import { popupBanner } from '../utils/popup_banner';
import { renderApp } from './component_test_kit';
import type { TestApp } from './component_test_kit';

/**
 * Each test sets this through `renderApp`, because the hook below unmounts it without checking.
 */
let app: TestApp;
afterEach(() => app.unmount());

/**
 * Gives null when no banner is drawn and throws when more than one is, so each use also checks
 * that banners don't pile up.
 */
const banner = () => screen.queryByTestId('banner');
/** How the banner on screen moves: "in", "out" (sliding away, hidden from assistive tech) or null when none is drawn. */
function motionOf(): 'in' | 'out' | null {
  // The direction is read from the animation's name. `aria-hidden` sits on the wrapper around the
  // banner, so each call also checks that the two agree: hidden exactly while sliding out.
  const drawn = banner();
  if (!drawn) return null;
  const out = drawn.style.animation.startsWith('app-banner-out');
  expect(drawn.parentElement?.getAttribute('aria-hidden') === 'true').toBe(out);
  return out ? 'out' : 'in';
}
/**
 * The icon circle is the banner's first child, and its background carries the colour of the kind.
 */
const circleColour = () => (banner()?.firstElementChild as HTMLElement | null)?.style.background;

describe('banners', () => {
  // A toast without a type is shown as an error, and only that kind gets role "alert"; the other
  // kinds are announced as "status".
  it.each([
    { show: () => ToastUtils.toast('请求失败'), title: '错误', colour: colors.danger, role: 'alert' },
    {
      show: () => ToastUtils.toast('保存成功', { type: PopupType.success }),
      title: '成功',
      colour: colors.success,
      role: 'status',
    },
    {
      // A title given in the options takes the place of the kind's own, while colour and role
      // still follow the type.
      show: () => ToastUtils.toast('已认证', { type: PopupType.success, title: '人脸识别' }),
      title: '人脸识别',
      colour: colors.success,
      role: 'status',
    },
    {
      // The second argument may also be the bare type instead of an options object.
      show: () => ToastUtils.toast('已保存', PopupType.success),
      title: '成功',
      colour: colors.success,
      role: 'status',
    },
    {
      show: () => popupBanner('新公告', PopupType.notification).show(),
      title: '通知',
      colour: colors.primary,
      role: 'status',
    },
  ])('shows "$title" in its kind\'s colour', ({ show, title, colour, role }) => {
    app = renderApp();
    act(show);
    expect(banner()?.getAttribute('role')).toBe(role);
    expect(banner()?.textContent).toContain(title);
    // Both sides are upper-cased because hex colours may differ in letter case and still be equal.
    expect(circleColour()?.toUpperCase()).toBe(colour.toUpperCase());
  });

  it('slides in, stays 3 s and then slides out as it came, over the same second', async () => {
    app = renderApp();
    act(() => ToastUtils.toast('请求失败'));
    expect(banner()?.style.animation).toBe('app-banner-in 1000ms ease-out');
    // One millisecond before the 3 s are over, the banner must still be in its resting state.
    await app.advance(2999);
    expect([banner()?.textContent, motionOf()]).toEqual(['错误请求失败', 'in']);
    await app.advance(1);
    expect(banner()?.style.animation).toBe('app-banner-out 1000ms ease-out forwards');
    expect(motionOf()).toBe('out');
    // 999 ms of the 1000 ms way out: the closed banner is still drawn, held by `BannerLayer` as
    // the leaving one. The next millisecond fires the timer that drops it.
    await app.advance(999);
    expect(motionOf()).toBe('out');
    await app.advance(1);
    expect(banner()).toBeNull();
    expect(app.clock.pendingTimers).toBe(0);
  });

  it('shows one at a time: a new banner replaces the one on screen, and the old timer leaves it alone', async () => {
    app = renderApp();
    act(() => ToastUtils.toast('第一条'));
    await app.advance(2000);
    // Comes 2 s into the first banner's 3 s, so the first timer would end 1 s from here.
    act(() => ToastUtils.toast('第二条', PopupType.success));
    // Reading all drawn banners proves the first is gone at once; a replaced banner gets no slide
    // out.
    expect(screen.getAllByTestId('banner').map((shown) => shown.textContent)).toEqual(['成功第二条']);
    // The first one's 3 s are over; the second keeps its own.
    await app.advance(1500);
    // 3500 ms after the first banner and 1500 ms after the second.
    expect([banner()?.textContent, motionOf()]).toEqual(['成功第二条', 'in']);
    // Brings the second banner to its own 3000 ms.
    await app.advance(1500);
    expect(motionOf()).toBe('out');
    await app.advance(1000);
    expect(banner()).toBeNull();
    expect(app.clock.pendingTimers).toBe(0);
  });

  it('slides out at once when swiped up, and stays after a short drag', async () => {
    app = renderApp();
    act(() => ToastUtils.toast('请求失败'));
    // Each event is rendered before the next one fires. The release needs that, since it judges
    // the distance stored by the last move, here `to` minus 100.
    const drag = (to: number) => {
      fireEvent.pointerDown(banner()!, { clientY: 100 });
      fireEvent.pointerMove(banner()!, { clientY: to });
      fireEvent.pointerUp(banner()!, { clientY: to });
    };
    // Moves by -5, under the 24 of `bannerSwipeDistance`, so the banner springs back.
    drag(95);
    expect(motionOf()).toBe('in');
    // Moves by -60, past the 24, so the release closes the banner without waiting for its timer.
    drag(40);
    expect(motionOf()).toBe('out');
    // Its 3 s timer went with it; only the way out is left.
    expect(app.clock.pendingTimers).toBe(1);
    await app.advance(1000);
    expect(banner()).toBeNull();
    expect(app.clock.pendingTimers).toBe(0);
  });
});

describe('loading overlay', () => {
  it('covers the app with "加载中..." and keeps touches from the screen until hidden', async () => {
    const tap = vi.fn();
    app = renderApp(
      <button type="button" onClick={tap}>
        下单
      </button>,
    );
    await act(() => ToastUtils.showLoading());
    expect(screen.getByTestId('loading-overlay').textContent).toBe('加载中...');
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(true);
    // The overlay is a sibling of the app content, not its parent, so a click on it has no path to
    // the button.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(tap).not.toHaveBeenCalled();
    await act(() => ToastUtils.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The `inert` attribute must go away with the overlay, or the whole app would stay
    // untouchable.
    expect(screen.getByTestId('app-content').hasAttribute('inert')).toBe(false);
  });

  // Covers a hide without a show before it: the call must not throw or bring up an overlay.
  it('hiding when nothing shows does nothing', async () => {
    app = renderApp();
    await act(() => ToastUtils.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
