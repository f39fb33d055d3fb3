/*
 * Offers the payment methods as a bottom sheet and hands back the one tapped. The opener puts the
 * list into a modal and returns its result promise; each row settles that promise by closing the
 * modal with a value, or with none for 取消.
 */
import { useModalClose } from '../../../components/dialog_frame';
import type { Netway } from '../../../models/Netway';
import { dp } from '../../../theme/screen';
import { openModal } from '../../../utils/modal_state';
import type { ModalContext } from '../../../utils/modal_state';
import type { BottomSheetProps } from '../../../utils/modal_utils';
import { bareButton, orderColors } from '../order_style';

function Row({
  text,
  color,
  bold,
  onPress,
}: {
  text: string;
  color: string;
  /**
   * Left out, the text has normal weight; only 全部 sets it.
   */
  bold?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...bareButton,
        width: '100%',
        minHeight: 48,
        textAlign: 'center',
        color,
        fontWeight: bold ? 700 : 400,
        fontSize: dp(15),
        borderBottom: `1px solid ${orderColors.divider}`,
      }}
    >
      {text}
    </button>
  );
}

/** The rows of the payment-method filter: "全部" gives "0", a kind its `kid`, "取消" nothing. */
export function SelectNetwayModal({ netways }: { netways: readonly Netway[] }) {
  // Finds the surrounding modal's close function, so this component has to be rendered inside an
  // opened modal. The type argument matches the string result that the opener asks for.
  const close = useModalClose<string>();
  return (
    <div
      style={{ width: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      data-testid="select-netway"
    >
      <Row text="全部" color={orderColors.primary} bold onPress={() => close('0')} />
      {netways.map((netway) => (
        <Row
          key={netway.kid}
          text={netway.netwayName}
          color={orderColors.primary}
          onPress={() => close(netway.kid)}
        />
      ))}
      <Row text="取消" color={orderColors.danger} onPress={() => close()} />
    </div>
  );
}

/** Opens the filter sheet; a tap above it, "取消" or back answers nothing. */
export function showSelectNetwayModal(
  context: ModalContext,
  netways: readonly Netway[],
): Promise<string | undefined> {
  // Callers need to tell undefined from '0': undefined means the sheet was left without a choice,
  // so the present filter can stay, while '0' is a real choice of 全部.
  return openModal<BottomSheetProps, string>(
    context,
    'bottomSheet',
    {
      content: <SelectNetwayModal netways={netways} />,
      isFull: false,
      showDragHandle: false,
      subTitle: '',
      title: '',
    },
    { barrierDismissible: true, backDismissible: true },
  ).result;
}
