import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { modalStack } from '../utils/modal_state';
import type { ModalHandle } from '../utils/modal_state';
import type LazyModalViews from './lazy_modal_views';

// The dialogs load with the first one that opens, not with the start screen; once loaded, a
// dialog draws in the frame it opens in.
let loaded: { default: typeof LazyModalViews } | null = null;
const loadViews = () => import('./lazy_modal_views').then((views) => (loaded = views));
const LazyModalView = lazy(loadViews);

/** Loads the dialogs' code ahead of the first dialog. */
export async function preloadModalViews(): Promise<void> {
  await loadViews();
}

function ModalPage({ handle }: { handle: ModalHandle }) {
  if (loaded) {
    const View = loaded.default;
    return <View handle={handle as ModalHandle<never, unknown>} />;
  }
  return (
    <Suspense fallback={null}>
      <LazyModalView handle={handle as ModalHandle<never, unknown>} />
    </Suspense>
  );
}

// Modal routes are built by the navigator the moment they open, so the renderer is there from
// the start rather than from the host's first mount.
modalStack.setRenderer((handle) => <ModalPage key={handle.id} handle={handle} />);

// A back press must reach the modals before the navigator pops the route, and the browser calls
// popstate listeners in the order they were added: so this one is added when the module loads,
// before any navigator is tied to the history.
if (typeof window !== 'undefined') window.addEventListener('popstate', () => void modalStack.noteBackPress());

/** Mounted once at the root: shows modals that had no navigator to open on. */
export const ModalHost = observer(function ModalHost() {
  const detached = modalStack.open.filter((handle) => handle.navigator === null);
  return (
    <>
      {detached.map((handle) => (
        <ModalPage key={handle.id} handle={handle} />
      ))}
    </>
  );
});
