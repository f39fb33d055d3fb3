import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { mapUnitToIcon } from '../constants';
import { ConfirmType, PopupType } from '../enums';
import { CheckJyPasswordParam } from '../models/api_params/CheckJyPasswordParam';
import { colors, font, space } from '../theme/app_theme';
import { dp } from '../theme/screen';
import type { ModalContext } from '../utils/modal_state';
import { ModalUtils } from '../utils/modal_utils';
import { popupBanner } from '../utils/popup_banner';
import { useModalClose } from './dialog_frame';
import { IconButton, TextButton } from './form_field';
import { BackIcon, BackspaceIcon } from './icons';
import { JyPasswordSheetState, jyPasswordLength } from './jypassword_sheet_state';
import type { JyPasswordSheetDeps } from './jypassword_sheet_state';
import { useApp, useMember } from './route_scope';

/** What the pad writes into: digits at the end, a backspace. */
export interface NumPadTarget {
  press(digit: string): void;
  backspace(): void;
}

const padRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'backspace'],
] as const;

/** The sheet's digit pad: four rows of keys a third of the width wide and 50 high. */
export function CustomNumPad({ target, textStyle }: { target: NumPadTarget; textStyle?: CSSProperties }) {
  return (
    <div role="group" aria-label="数字键盘" data-testid="custom-num-pad" style={{ width: '100%' }}>
      {padRows.map((row, r) => (
        <div key={r} style={{ display: 'flex' }}>
          {row.map((key) => {
            if (key === '') return <div key="blank" style={{ flex: 1, height: dp(50) }} aria-hidden="true" />;
            const backspace = key === 'backspace';
            return (
              <button
                key={key}
                type="button"
                className="app-ripple"
                aria-label={backspace ? '删除' : key}
                onClick={() => (backspace ? target.backspace() : target.press(key))}
                style={{
                  flex: 1,
                  height: dp(50),
                  minHeight: 44,
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: colors.text,
                  fontSize: font.headline,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                  ...textStyle,
                }}
              >
                {backspace ? <BackspaceIcon size={26} /> : key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The six cells: a dot for each digit typed. */
const PinCells = observer(function PinCells({ state }: { state: JyPasswordSheetState }) {
  const cells = Array.from({ length: jyPasswordLength }, (_, index) => index < state.entry.length);
  return (
    <div
      role="img"
      aria-label={`资金密码 已输入${state.entry.length}位`}
      data-testid="pin-field"
      data-length={state.entry.length}
      style={{ display: 'flex', justifyContent: 'space-between', marginTop: space.m }}
    >
      {cells.map((filled, index) => (
        <div
          key={index}
          data-testid="pin-cell"
          data-filled={filled}
          style={{
            width: dp(36),
            height: dp(40),
            borderBottom: `2px solid ${filled ? colors.text : colors.border}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: colors.text,
            fontSize: font.bodyLarge,
          }}
        >
          {filled ? '●' : ''}
        </div>
      ))}
    </div>
  );
});

const Prompt = observer(function Prompt({ state }: { state: JyPasswordSheetState }) {
  return (
    <div
      data-testid="jy-password-prompt"
      role="status"
      style={{
        fontSize: font.bodyLarge,
        fontWeight: 'bold',
        color: state.error ? colors.danger : colors.text,
        textAlign: 'center',
      }}
    >
      {state.error ? '资金密码错误' : '请输入资金密码'}
    </div>
  );
});

export interface JyPasswordSheetViewProps {
  deps: JyPasswordSheetDeps;
  title: string;
  amount: string;
  header?: ReactNode;
  /** The coin unit whose icon follows the amount; "" for none. */
  unit: string;
  /** Closes the sheet without a result. */
  onBack: () => void;
  onForgotPassword: () => void;
}

/** The sheet's layout over its entry state; the state lives as long as the sheet is shown. */
export function JyPasswordSheetView({
  deps,
  title,
  amount,
  header,
  unit,
  onBack,
  onForgotPassword,
}: JyPasswordSheetViewProps) {
  const [state] = useState(() => new JyPasswordSheetState(deps));
  useEffect(() => () => state.close(), [state]);
  const icon = unit === '' ? undefined : mapUnitToIcon()[unit];
  return (
    <div data-testid="jy-password-sheet" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', marginLeft: `calc(-1 * ${space.s})` }}>
        <IconButton label="返回" onPress={onBack}>
          <BackIcon />
        </IconButton>
      </div>
      {header}
      {title !== '' && (
        <div style={{ fontSize: font.title, color: colors.text, textAlign: 'center', marginTop: space.xxs }}>
          {title}
        </div>
      )}
      {amount !== '' && (
        <div
          data-testid="jy-password-amount"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: space.xs,
            marginTop: space.xs,
          }}
        >
          <span style={{ fontSize: font.headline, fontWeight: 'bold', color: colors.text }}>{amount}</span>
          {icon && <img src={icon.src} alt={unit} style={{ width: icon.width }} />}
        </div>
      )}
      <div style={{ width: dp(250), alignSelf: 'center', marginTop: space.xl }}>
        <Prompt state={state} />
        <PinCells state={state} />
      </div>
      <TextButton onPress={onForgotPassword} style={{ alignSelf: 'center', marginTop: space.s }}>
        忘记密码
      </TextButton>
      <CustomNumPad target={state} textStyle={{ fontSize: font.headline }} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

export interface JyPasswordBottomSheetProps {
  /** The heading ("即将支付"); none when empty. */
  title?: string;
  /** Shown large under the heading; none when empty. */
  amount?: string;
  /** A notice under the back arrow. */
  header?: ReactNode;
  /** The unit whose icon follows the amount: the current asset's when absent, none when "". */
  unit?: string;
}

/** The sheet's result once the server has accepted the password; the caller sends it hashed. */
export interface JyPasswordResult {
  type: typeof ConfirmType.confirm;
  /** The six digits in clear. */
  password: string;
}

/**
 * The fund-password sheet of every money action: the member's six digits, checked by the server
 * before they are handed back. Closing it any other way hands back nothing.
 */
export const JyPasswordBottomSheet = observer(function JyPasswordBottomSheet({
  title = '',
  amount = '',
  header,
  unit,
}: JyPasswordBottomSheetProps) {
  const app = useApp();
  const { approve, wallet } = useMember();
  const close = useModalClose<JyPasswordResult>();
  const [deps] = useState<JyPasswordSheetDeps>(() => ({
    check: (password) => approve.getCheckJyPassword(new CheckJyPasswordParam({ jyPassword: password })),
    accept: (password) => close({ type: ConfirmType.confirm, password }),
    showError: (message) => popupBanner(message, PopupType.error).show(),
  }));
  return (
    <JyPasswordSheetView
      deps={deps}
      title={title}
      amount={amount}
      header={header}
      unit={unit ?? wallet.asset.value.coin.unit}
      onBack={() => close()}
      onForgotPassword={() => {
        close();
        void app.navigator.push('/password_edit', { name: 'asset_password' });
      }}
    />
  );
});

/** Opens the fund-password sheet over the screen of `context`; resolves with its result or nothing. */
export function showJyPasswordBottomSheet(
  context: ModalContext,
  props: JyPasswordBottomSheetProps = {},
): Promise<JyPasswordResult | undefined> {
  return ModalUtils.showModalBottomSheet<JyPasswordResult>(<JyPasswordBottomSheet {...props} />, {
    showDragHandle: false,
    context,
  });
}
