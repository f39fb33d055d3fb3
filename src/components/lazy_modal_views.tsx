/**
 * The modal views, behind one lazy component: they load with the first dialog that opens rather
 * than with the start screen.
 */
import type { ComponentType } from 'react';
import type { ModalHandle } from '../utils/modal_state';
import { orderConfirmBoxKind } from '../utils/order_detail_confirm_box';
import { securityQuestionModalKind } from '../utils/security_utils';
import { ConfirmBoxView } from './confirm_box';
import { ConfirmDialogView, WidgetTitleConfirmBoxView } from './confirm_dialog';
import { BottomSheetView, ContentDialogView, SimpleDialogView, SwindleDialogView } from './modal_views';
import { OrderConfirmBoxView } from './order_dialog_frame';
import { SecurityQuestionModalView } from './security_question_modal';

/**
 * The common shape under which views with handle types of their own share one map. The casts below
 * give up the compiler's check that a view fits its kind, so each pairing has to be right by hand.
 */
type ModalView = ComponentType<{ handle: ModalHandle<never, unknown> }>;

/**
 * The keys are compared with `handle.kind` as exact strings. A new kind of modal needs an entry
 * here as well as its view.
 */
const views = new Map<string, ModalView>([
  ['confirmBox', ConfirmBoxView as ModalView],
  ['confirmDialog', ConfirmDialogView as ModalView],
  ['widgetTitleConfirmBox', WidgetTitleConfirmBoxView as ModalView],
  ['bottomSheet', BottomSheetView as ModalView],
  ['simpleDialog', SimpleDialogView as ModalView],
  ['swindleDialog', SwindleDialogView as ModalView],
  ['contentDialog', ContentDialogView as ModalView],
  [securityQuestionModalKind, SecurityQuestionModalView as ModalView],
  [orderConfirmBoxKind, OrderConfirmBoxView as ModalView],
]);

export default function LazyModalView({ handle }: { handle: ModalHandle<never, unknown> }) {
  const View = views.get(handle.kind);
  // Thrown while rendering, so a kind without an entry shows up as an error naming it rather than
  // as a dialog that opens blank.
  if (!View) throw new Error(`no view for modals of kind "${handle.kind}"`);
  return <View handle={handle} />;
}
