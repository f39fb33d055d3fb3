/**
 * Modals (dialogs, sheets) opened from anywhere, screens or core code.
 *
 * A modal is a plain unnamed route on the navigator, so it lies above the route it was opened
 * on, a screen pushed from it lands above it, and leaving for login removes it. What it shows is
 * drawn by the React modal host through the renderer it registers; the core only holds the
 * modal's state and its result. The navigator itself cannot refuse a back press, so a modal that
 * must not be closed by the back key is put back when the back key popped it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { Navigator, RouteEntry } from '../router/navigator';

/** What a modal shows: an element from a screen, or a plain text from core code. */
export type ViewContent = unknown;

/** The screen context a modal opens from: a navigator, or nothing for the app's own. */
export type ModalContext = Navigator | null | undefined;

export interface ModalRules {
  /** A tap on the barrier closes the modal without a value. */
  readonly barrierDismissible: boolean;
  /** The back key closes the modal without a value; otherwise the back key is refused. */
  readonly backDismissible: boolean;
}

let nextModalId = 1;

export class ModalHandle<P = unknown, R = unknown> {
  readonly id = nextModalId++;
  closed = false;
  /** The route that shows it; null when no navigator was there to show it on. */
  route: RouteEntry | null = null;
  readonly result: Promise<R | undefined>;
  /** Set by the host when a back press is about to pop this modal's route. */
  refuseNextPop = false;
  private resolve!: (value: R | undefined) => void;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    readonly kind: string,
    /** What it shows; `show` replaces it while it is open. */
    public props: P,
    readonly rules: ModalRules,
    readonly navigator: Navigator | null,
  ) {
    this.result = new Promise((resolve) => (this.resolve = resolve));
    makeObservable(this, { closed: observable, props: observable.ref, close: action, show: action });
  }

  /** Shows `props` instead of what it showed. */
  show(props: P): void {
    if (!this.closed) this.props = props;
  }

  /** Closes the modal with `result` (nothing: no value). Closing twice keeps the first result. */
  close(result?: R): void {
    if (this.closed) return;
    this.closed = true;
    this.resolve(result);
    modalStack.remove(this as unknown as ModalHandle);
    for (const listener of this.closeListeners.splice(0)) listener();
    const nav = this.navigator;
    if (nav && this.route && nav.current === this.route) nav.pop(result);
  }

  /** A tap outside the modal. */
  tapBarrier(): void {
    if (this.rules.barrierDismissible) this.close();
  }

  /** The back key as core code and tests see it; returns whether the modal closed. */
  pressBack(): boolean {
    if (!this.rules.backDismissible) return false;
    this.close();
    return true;
  }

  /** Runs `fn` once when the modal closes, however it closes. */
  onClose(fn: () => void): void {
    if (this.closed) fn();
    else this.closeListeners.push(fn);
  }
}

/** Draws a modal's route page; registered by the React modal host. */
export type ModalRenderer = (handle: ModalHandle) => unknown;

export class ModalStack {
  /** Open modals, oldest first. */
  open: ModalHandle[] = [];
  private renderer: ModalRenderer | null = null;
  /** The navigator a modal opened without a context lies on: the running app's. */
  private appNavigator: Navigator | null = null;

  constructor() {
    makeObservable(this, { open: observable.shallow, add: action, remove: action });
  }

  get top(): ModalHandle | undefined {
    return this.open[this.open.length - 1];
  }

  setRenderer(renderer: ModalRenderer | null): void {
    this.renderer = renderer;
  }

  /** The app connects its navigator; null leaves context-free modals without a screen. */
  setAppNavigator(navigator: Navigator | null): void {
    this.appNavigator = navigator;
  }

  get defaultNavigator(): Navigator | null {
    return this.appNavigator;
  }

  render(handle: ModalHandle): unknown {
    return this.renderer ? this.renderer(handle) : null;
  }

  add(handle: ModalHandle): void {
    this.open.push(handle);
  }

  remove(handle: ModalHandle): void {
    const index = this.open.indexOf(handle);
    if (index >= 0) this.open.splice(index, 1);
  }

  /**
   * Called by the host before a back press pops a route: the top modal that refuses the back key
   * will be put back. Returns the refusing modal, if any.
   */
  noteBackPress(): ModalHandle | undefined {
    const top = this.top;
    if (!top || top.rules.backDismissible || !top.navigator) return undefined;
    if (top.navigator.current !== top.route) return undefined;
    top.refuseNextPop = true;
    return top;
  }

  /** Closes every open modal without a value (tests, leaving the app). */
  closeAll(): void {
    for (const handle of [...this.open].reverse()) handle.close();
  }
}

export const modalStack = new ModalStack();

function resolveNavigator(context: ModalContext): Navigator | null {
  return context || modalStack.defaultNavigator;
}

function showOnRoute(handle: ModalHandle): void {
  const nav = handle.navigator;
  if (!nav) return;
  void nav
    .pushAnonymous(
      (route) => {
        handle.route = route;
        return modalStack.render(handle);
      },
      { overlay: true },
    )
    .then((value) => {
      if (handle.closed) return;
      if (handle.refuseNextPop) {
        handle.refuseNextPop = false;
        showOnRoute(handle);
        return;
      }
      // Popped by code through the navigator (with its value), or removed with its screen.
      handle.close(value as never);
    });
}

/** Opens a modal of `kind` with `props`; the handle's `result` resolves when it closes. */
export function openModal<P, R>(
  context: ModalContext,
  kind: string,
  props: P,
  rules: ModalRules,
): ModalHandle<P, R> {
  const handle = new ModalHandle<P, R>(kind, props, rules, resolveNavigator(context));
  modalStack.add(handle as ModalHandle);
  showOnRoute(handle as ModalHandle);
  return handle;
}

/** The open modal of each keyed thing, and whom its answer goes to. */
const keyedModals = new Map<string, { handle: ModalHandle; answer: (result: unknown) => void }>();

/**
 * A modal about one thing (`key`: an order, a kind of prompt): while one about it is open, a new
 * one shows in it instead of stacking a second. The caller it replaced is answered nothing; the
 * newest one gets the modal's result.
 */
export function openKeyedModal<P, R>(
  context: ModalContext,
  kind: string,
  key: string,
  props: P,
  rules: ModalRules,
): Promise<R | undefined> {
  const id = `${kind}:${key}`;
  return new Promise((resolve) => {
    const answer = resolve as (result: unknown) => void;
    const open = keyedModals.get(id);
    if (open && !open.handle.closed) {
      open.answer(undefined);
      open.answer = answer;
      (open.handle as ModalHandle<P, R>).show(props);
      return;
    }
    const handle = openModal<P, R>(context, kind, props, rules);
    const entry = { handle: handle as ModalHandle, answer };
    keyedModals.set(id, entry);
    void handle.result.then((result) => {
      if (keyedModals.get(id) === entry) keyedModals.delete(id);
      entry.answer(result);
    });
  });
}

/** The open modal of `kind` on top of all others, if the top one is of that kind. */
export function topModal<P = unknown, R = unknown>(kind?: string): ModalHandle<P, R> | undefined {
  const top = modalStack.top;
  if (!top || (kind !== undefined && top.kind !== kind)) return undefined;
  return top as ModalHandle<P, R>;
}

/** Props of a plain dialog around any content. */
export interface ContentDialogProps {
  readonly content: ViewContent;
  /** Corner radius of the dialog's box, in design pixels. */
  readonly radius?: number;
}

/** A standard dialog around `content`, closed by a tap outside or the back key. */
export function showContentDialog<R = unknown>(
  context: ModalContext,
  content: ViewContent,
  { radius = 14 }: { radius?: number } = {},
): Promise<R | undefined> {
  return openModal<ContentDialogProps, R>(
    context,
    'contentDialog',
    { content, radius },
    { barrierDismissible: true, backDismissible: true },
  ).result;
}
