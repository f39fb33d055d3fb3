/*
 * Shows the payment account of one side of an order as a card: a heading, an optional QR tile and
 * a list of fields. The fields come ready-made from `detailRows`, and each DetailItem decides from
 * its row's flags whether it is plain text or a copy button. Copying may be followed by a warning
 * dialog that names the payer's account. Tapping the QR tile pushes the full-screen image route
 * through the surrounding navigator.
 */
import { useContext } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { NavigatorContext } from '../../../components/route_scope';
import type { Decimal } from '../../../kit/decimal';
import type { PaymentInfo } from '../../../models/PaymentInfo';
import { dp } from '../../../theme/screen';
import { confirmBox } from '../../../utils/confirm_box';
import { Log } from '../../../utils/log_utils';
import { SystemUtils } from '../../../utils/system_utils';
import { bareButton, orderColors } from '../order_style';
import { detailRows, hasQrArea, rowLabelText } from '../payment_info_rules';
import type { DetailRow } from '../payment_info_rules';
import { NetwayIcon } from './payment_info_list';
import { colors } from '../../../theme/app_theme';

/** The warning after the payee's number was copied: pay from the member's own account only. */
function copyWarning(accountName: string, netwayName: string): ReactNode {
  // Shared by both paragraphs; the second spreads it and adds only a top margin.
  const line: CSSProperties = { fontSize: dp(15), fontWeight: 700, color: orderColors.text, margin: 0 };
  const red = { color: orderColors.danger };
  return (
    <div style={{ padding: `${dp(8)} 0`, textAlign: 'center' }} data-testid="copy-warning">
      <p style={line}>
        请使用【<span style={red}>{accountName}</span>】的<span style={red}>{netwayName}账号</span>进行付款！
      </p>
      <p style={{ ...line, marginTop: dp(6) }}>不允许使用他人的账号进行付款！</p>
    </div>
  );
}

export interface DetailItemProps {
  /**
   * The row's flags steer everything: `copy` makes it a button, `warnAfterCopy` adds the dialog,
   * `red` colours the value and `withUnit` appends 元.
   */
  row: DetailRow;
  /**
   * Used only in the warning dialog, not in the row's own text.
   */
  payerAccountName: string;
  payerNetwayName: string;
}

/** One light-grey row of an account card; a copyable row copies its value when tapped. */
export function DetailItem({ row, payerAccountName, payerNetwayName }: DetailItemProps) {
  // Copies first and warns second: the dialog opens only once the copy has settled, and a failed
  // copy skips it. Errors are not caught here but passed to the click handler, which logs them.
  const copy = async () => {
    await SystemUtils.textCopy(row.value, { title: row.label });
    if (!row.warnAfterCopy) return;
    // The message is an empty string because the whole text is the styled node in `titleWid`; with
    // `hasCancel` false, 知道了 is the one button offered.
    await confirmBox(null, '', {
      hasCancel: false,
      confirmButtonText: '知道了',
      confirmCountdown: 5,
      titleWid: copyWarning(payerAccountName, payerNetwayName),
    });
  };
  // Built once and placed in either wrapper below, so plain and copyable rows look alike apart
  // from the 复制 mark. That mark is hidden from screen readers, as the button's own label already
  // says what is copied.
  const body = (
    <>
      <span style={{ flex: 1, minWidth: 0, fontSize: dp(12), wordBreak: 'break-all', textAlign: 'left' }}>
        {rowLabelText(row) !== '' && (
          <span style={{ color: orderColors.textSecondary }}>{rowLabelText(row)}</span>
        )}
        <span style={{ color: row.red ? orderColors.danger : orderColors.text }}>{row.value}</span>
        {row.withUnit && <span>元</span>}
      </span>
      {row.copy && (
        <span
          aria-hidden="true"
          style={{
            width: dp(30),
            height: dp(25),
            fontSize: dp(12),
            textDecoration: 'underline',
            color: orderColors.primary,
          }}
        >
          复制
        </span>
      )}
    </>
  );
  // `border-box` keeps the padding inside the full width, and the fixed 44 minimum gives a
  // copyable row a large enough tap target on narrow screens, whatever `dp` yields.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: 44,
    padding: `0 ${dp(10)}`,
    marginBottom: dp(4),
    background: orderColors.page,
    borderRadius: dp(6),
    boxSizing: 'border-box',
  };
  // A row that can't be copied is a plain div, so it takes no keyboard focus and isn't announced
  // as a button.
  if (!row.copy) {
    return (
      <div style={style} data-testid={`detail-${row.key}`}>
        {body}
      </div>
    );
  }
  // `bareButton` is spread first so that the row's own style wins wherever both set the same
  // property.
  return (
    <button
      type="button"
      data-testid={`detail-${row.key}`}
      aria-label={`复制${row.label}`}
      onClick={() => void copy().catch((error: unknown) => Log.e('copy failed:', error))}
      style={{ ...bareButton, ...style }}
    >
      {body}
    </button>
  );
}

/** The masked QR tile: the code is hidden while the guide points at the card. */
function HiddenCode() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 100 100" role="img" aria-label="二维码已隐藏">
      <rect width="100" height="100" rx="6" fill={colors.surfaceMuted} />
      <path
        d="M30 50s8-14 20-14 20 14 20 14-8 14-20 14-20-14-20-14Zm-2 20L72 30"
        fill="none"
        stroke={colors.textHint}
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface PaymentInfoDetailProps {
  account: PaymentInfo;
  titlePrefix: string;
  note: string;
  /**
   * Chooses between 收款信息 and 付款信息 in the heading and the section's label, and is passed on to the
   * image route as `isReceive`.
   */
  receiving: boolean;
  warnAfterCopy: boolean;
  /** The amount row's value; undefined or 0 for no row. */
  amount: Decimal | undefined;
  /**
   * Chooses between the QR picture and the account's kind icon inside the tappable tile; `iconBox`
   * and `masked` both come before it.
   */
  showQr: boolean;
  qqAccount: boolean;
  /**
   * Replaces the tappable tile with a bordered box showing only the icon, which opens nothing.
   */
  iconBox: boolean;
  payerAccountName: string;
  payerNetwayName: string;
  /** "查看付款教程" runs this; no link without it. */
  onTutorial?: () => void;
  /**
   * Handed to the image route as `saveCodeDialog`.
   */
  savePrompt: boolean;
  /**
   * Hides the code behind a drawn tile and also keeps the heading at 44 high, so the layout
   * doesn't jump when the tutorial link goes away.
   */
  masked: boolean;
  testId?: string;
}

/** The account card of one side of an order: its kind, its QR code and its fields with copy buttons. */
export function PaymentInfoDetail(props: PaymentInfoDetailProps) {
  const { account, receiving, masked } = props;
  // The context may hold no navigator; the optional call below then makes a tap on the QR tile do
  // nothing.
  const navigator = useContext(NavigatorContext);
  // The complete props go in, so which fields appear, and in what order, is settled by the rules
  // module and not by this card.
  const rows = detailRows(props);
  const openImage = () => {
    void navigator?.push('/payment_info_image', {
      paymentInfo: account,
      isReceive: receiving,
      saveCodeDialog: props.savePrompt,
    });
  };
  // The size scales with the screen but never drops below 44 on either side; `flex: 'none'` keeps
  // long field values from squeezing the tile.
  const qrBox: CSSProperties = {
    width: dp(100),
    height: dp(100),
    minWidth: 44,
    minHeight: 44,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // Stays null for an account without a QR area. React then draws nothing there and the field
  // column takes the full width.
  let qr: ReactNode = null;
  if (hasQrArea(account)) {
    if (props.iconBox) {
      qr = (
        <div style={{ ...qrBox, border: `1px solid ${orderColors.border}`, boxSizing: 'border-box' }}>
          <NetwayIcon icon={account.icon} verified={account.checkStatus} size={60} />
        </div>
      );
    } else {
      // Inside the button the first match wins: masked tile, then QR picture, then kind icon. For
      // example, `masked` true with `showQr` true still shows the hidden tile.
      qr = (
        <button type="button" aria-label="查看二维码" onClick={openImage} style={{ ...bareButton, ...qrBox }}>
          {masked ? (
            <HiddenCode />
          ) : props.showQr ? (
            <CustomCacheNetworkImage
              imageUrl={account.qrcodeFile}
              width={dp(100)}
              height={dp(100)}
              alt="收款二维码"
            />
          ) : (
            <NetwayIcon icon={account.icon} verified={account.checkStatus} size={60} />
          )}
        </button>
      );
    }
  }
  return (
    <section
      data-testid={props.testId}
      aria-label={`${props.titlePrefix}${receiving ? '收款信息' : '付款信息'}`}
      style={{ background: orderColors.surface, padding: `${dp(10)} ${dp(12)}`, marginBottom: dp(5) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          // The link's row keeps its height while the guide hides the link, so the guide's hole fits.
          minHeight: props.onTutorial || masked ? 44 : dp(28),
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(6),
            fontSize: dp(12),
            color: orderColors.text,
          }}
        >
          {props.titlePrefix}
          {receiving ? '收款信息' : '付款信息'}
          {account.icon !== '' && <NetwayIcon icon={account.icon} verified={account.checkStatus} size={16} />}
        </span>
        {props.onTutorial && (
          <button
            type="button"
            onClick={props.onTutorial}
            style={{
              ...bareButton,
              minHeight: 44,
              color: orderColors.danger,
              fontWeight: 700,
              fontSize: dp(12),
            }}
          >
            查看付款教程
          </button>
        )}
      </div>
      <div style={{ display: 'flex', gap: dp(10), alignItems: 'flex-start' }}>
        {qr}
        <div style={{ flex: 1, minWidth: 0 }}>
          {rows.map((row) => (
            <DetailItem
              key={row.key}
              row={row}
              payerAccountName={props.payerAccountName}
              payerNetwayName={props.payerNetwayName}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
