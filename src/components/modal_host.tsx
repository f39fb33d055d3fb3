import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { modalStack } from '../utils/modal_state';
import { securityQuestionModalKind } from '../utils/security_utils';
import { orderConfirmBoxKind } from '../utils/order_detail_confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import { ConfirmBoxView } from './confirm_box';
import { ConfirmDialogView, WidgetTitleConfirmBoxView } from './confirm_dialog';
import { BottomSheetView, ContentDialogView, SimpleDialogView, SwindleDialogView } from './modal_views';

type ModalView = ComponentType<{ handle: ModalHandle<never, unknown> }>;

// The question dialog (with its date picker) and the order-notification box load with their first
// opening, not with the start screen.
const LazyModalView = lazy(() => import('./lazy_modal_views'));

const views = new Map<string, ModalView>([
  ['confirmBox', ConfirmBoxView as ModalView],
  ['confirmDialog', ConfirmDialogView as ModalView],
  ['widgetTitleConfirmBox', WidgetTitleConfirmBoxView as ModalView],
  ['bottomSheet', BottomSheetView as ModalView],
  ['simpleDialog', SimpleDialogView as ModalView],
  ['swindleDialog', SwindleDialogView as ModalView],
  ['contentDialog', ContentDialogView as ModalView],
  [securityQuestionModalKind, LazyModalView as ModalView],
  [orderConfirmBoxKind, LazyModalView as ModalView],
]);

function ModalPage({ handle }: { handle: ModalHandle }) {
  const View = views.get(handle.kind);
  if (!View) throw new Error(`no view for modals of kind "${handle.kind}"`);
  return (
    <Suspense fallback={null}>
      <View handle={handle as ModalHandle<never, unknown>} />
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
