import { action, makeObservable, observable } from 'mobx';
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import type { PopupType } from '../enums';

/** One top banner on screen. */
export interface Banner {
  readonly id: number;
  readonly message: string;
  readonly type: PopupType;
  readonly title: string;
}

/** A banner closes by itself after this long. */
export const bannerDuration = 3000;

/** Default titles by the kind's position: 0 error, 1 success, 2 and above notification. */
export function bannerTitle(type: PopupType): string {
  if (type.index === 0) return '错误';
  if (type.index === 1) return '成功';
  return '通知';
}

/**
 * What the app's overlay host draws above every route: banners, the loading indicator and
 * the splash. Core code changes it; the React host only renders it.
 */
export class OverlayState {
  /** The banner on screen: at most one. */
  banners: Banner[] = [];
  loading = false;
  loadingText = '加载中...';
  /** A black mask that lets no touch through while loading. */
  loadingMask = true;
  splashVisible = false;
  private nextId = 1;
  private timers = new Map<number, TimerHandle>();

  constructor() {
    makeObservable(this, {
      banners: observable.ref,
      loading: observable,
      loadingText: observable,
      loadingMask: observable,
      splashVisible: observable,
      showBanner: action,
      closeBanner: action,
      setLoading: action,
      setSplash: action,
    });
  }

  /** Shows one banner; a banner still showing gives way to it, so banners never stack. */
  showBanner(message: string, type: PopupType, title?: string): Banner {
    const banner: Banner = { id: this.nextId++, message, type, title: title ?? bannerTitle(type) };
    for (const shown of this.banners) this.closeBanner(shown.id);
    this.banners = [banner];
    this.timers.set(
      banner.id,
      clock().setTimeout(() => this.closeBanner(banner.id), bannerDuration),
    );
    return banner;
  }

  closeBanner(id: number): void {
    clock().clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.banners = this.banners.filter((banner) => banner.id !== id);
  }

  setLoading(visible: boolean, text = '加载中...'): void {
    this.loading = visible;
    this.loadingText = text;
  }

  setSplash(visible: boolean): void {
    this.splashVisible = visible;
  }
}

export const overlayState = new OverlayState();
