/** The USDT address book, its form and the receive code. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { UsdtControllers } from '../../app/usdt_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { NoRecordBlock } from '../../components/empty_views';
import { TextField } from '../../components/form_field';
import { QRCodeUtils } from '../../components/qr_code';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { PlusIcon } from '../../components/icons';
import { ConfirmType, UsdtAddressActionType } from '../../enums';
import { mapExchangeAssetIcon } from '../../constants';
import type { UsdtAddress } from '../../models/u_bean_exchange/UsdtAddress';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ErrorPage } from '../../components/error_page';
import { ErrorType } from '../../enums';
import {
  UsdtAddressFormLogic,
  UsdtReceiveLogic,
  UsdtTransferAddressLogic,
  addressTexts,
} from './usdt_address_logic';
import {
  NetworkTag,
  ScreenLoadStates,
  UsdtBlockButton,
  card,
  networks,
  usdtRouteScreen,
} from './usdt_blocks';

/**
 * Kept at module level because neither helper depends on a screen; the book and the form hand the
 * same two functions to their logic. The void drops the toast's result, so callers get nothing to
 * wait for.
 */
const setLoading = (shown: boolean) =>
  void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading());
/**
 * The type parameter is taken from popupBanner itself, so the two signatures cannot drift apart.
 */
const banner = (message: string, type: Parameters<typeof popupBanner>[1]) =>
  popupBanner(message, type).show();

/** A small filled action: white text on a rounded box of its colour. */
export function UsdtAddressButton({
  text,
  colour,
  onPressed,
}: {
  text: string;
  /**
   * Used as the CSS background; the text colour is fixed to colors.onPrimary, so pass a colour
   * that stays readable beneath it.
   */
  colour: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="app-press"
      onClick={(event) => {
        // The button sits inside a card that has its own click handler. Without this, tapping "编辑"
        // or "删除" would also pick the entry and close the book.
        event.stopPropagation();
        onPressed();
      }}
      style={{
        minWidth: tapTarget,
        minHeight: tapTarget,
        padding: `0 ${space.s}`,
        border: 'none',
        borderRadius: radius.pill,
        background: colour,
        color: colors.onPrimary,
        fontSize: font.body,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** One book entry: a tap picks it; "编辑" and "删除" do not. */
export function UsdtAddressBlock({
  asset,
  entry,
  onPick,
  onEdit,
  onDelete,
}: {
  /**
   * Supplies just the title before the address; the address and remark come from the entry.
   */
  asset: ExchangeAsset;
  entry: UsdtAddress;
  onPick: () => void;
  onEdit: () => void;
  /**
   * Only reports the tap. The confirmation question belongs to the logic's handleDelete, so this
   * must not be treated as an agreed delete.
   */
  onDelete: () => void;
}) {
  return (
    <section
      data-testid="usdt-address-block"
      role="button"
      tabIndex={0}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onPick();
      }}
      style={{ ...card, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', gap: space.xs, fontSize: font.body }}>
        <span style={{ flex: 'none', color: colors.text }}>{asset.getTitle}地址: </span>
        <span
          data-testid="usdt-address-text"
          style={{ flex: 1, textAlign: 'end', color: colors.textSecondary, wordBreak: 'break-all' }}
        >
          {entry.address}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, marginTop: space.xs }}>
        <span
          data-testid="usdt-address-remark"
          style={{ flex: 1, color: colors.textSecondary, fontSize: font.body }}
        >
          备注: {entry.remark}
        </span>
        <UsdtAddressButton text="编辑" colour={colors.success} onPressed={onEdit} />
        <UsdtAddressButton text="删除" colour={colors.danger} onPressed={onDelete} />
      </div>
    </section>
  );
}

/** The entries as the controller holds them: the form's reload redraws them below it. */
const BookEntries = observer(function BookEntries({
  asset,
  entries,
  onPick,
  onEdit,
  onDelete,
}: {
  asset: ExchangeAsset;
  /**
   * A function, not an array, so that the observable is read during this component's own render.
   * That read is what subscribes it to the list; passing the value would move the subscription to
   * whichever component read it.
   */
  entries: () => readonly UsdtAddress[];
  onPick: (entry: UsdtAddress) => void;
  onEdit: (entry: UsdtAddress) => void;
  onDelete: (entry: UsdtAddress) => void;
}) {
  const listed = entries();
  // Reached once the load states let the content through, so an empty array here means a book
  // without entries, not one still on its first load.
  if (listed.length === 0) return <NoRecordBlock />;
  // Keys are the entry ids, so after a delete React removes that row and keeps the others, even
  // though their positions shift.
  return (
    <div style={{ minHeight: '100%', paddingBottom: space.l }}>
      {listed.map((entry) => (
        <UsdtAddressBlock
          key={entry.id}
          asset={asset}
          entry={entry}
          onPick={() => onPick(entry)}
          onEdit={() => onEdit(entry)}
          onDelete={() => onDelete(entry)}
        />
      ))}
    </div>
  );
});

/** "/usdt_transfer_address": the saved addresses of one coin. */
const UsdtTransferAddressBody = observer(function UsdtTransferAddressBody({
  args,
  route,
  usdt,
}: ScreenProps<'/usdt_transfer_address'> & { usdt: UsdtControllers }) {
  const nav = useApp().navigator;
  // The logic receives its dialogs and banners as plain functions, which keeps it free of React
  // and lets the tests pass simple fakes in their place.
  const logic = useRouteLogic(
    UsdtTransferAddressLogic,
    () =>
      new UsdtTransferAddressLogic(
        {
          exchange: usdt.exchange,
          ui: {
            banner,
            setLoading,
            // Anything other than the confirm result, such as a dismissed box, becomes false and
            // cancels the delete.
            confirmDelete: async () =>
              (await confirmBox(nav, addressTexts.deleteQuestion)) === ConfirmType.confirm,
          },
        },
        args.asset,
      ),
  );
  // Runs after the first render, and again if the logic instance changes. The arrow passes on
  // onInit's return value, which React takes as the effect's cleanup, so it must stay a function
  // or undefined.
  useEffect(() => logic.onInit(), [logic]);
  const asset = logic.asset;
  const pick = (entry: UsdtAddress) => {
    // Pops only while the book is the top route. A second quick tap, or one landing after another
    // page has opened, would otherwise close the wrong screen. For the entry "T-old" with remark
    // "旧" the result is the confirm type plus those two texts, which is all the opener gets: no id
    // and no coin.
    if (nav.current === route)
      nav.pop({ type: ConfirmType.confirm, address: entry.address, remark: entry.remark });
  };
  // "新增" stands outside the load states, so it can be used while the list loads or has failed. It
  // passes no address, which makes the form fall back to an empty entry, while "编辑" passes the
  // tapped one. Neither push waits for a result: the form reloads the controller's list itself,
  // and BookEntries redraws from that.
  return (
    <BasePage title={`${asset.getTitle} 地址簿`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="usdt-address-book"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <button
          type="button"
          className="app-press"
          onClick={() => void nav.push('/usdt_address_form', { asset, type: UsdtAddressActionType.ADD })}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: space.xs,
            minHeight: tapTarget,
            border: 'none',
            background: colors.surface,
            color: colors.text,
            fontSize: font.bodyLarge,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <PlusIcon size={20} color={colors.primary} />
          新增
        </button>
        <ScreenLoadStates load={logic}>
          {() => (
            <BookEntries
              asset={asset}
              entries={() => usdt.exchange.usdtAddresses.value}
              onPick={pick}
              onEdit={(entry) =>
                void nav.push('/usdt_address_form', {
                  asset,
                  type: UsdtAddressActionType.EDIT,
                  address: entry,
                })
              }
              onDelete={(entry) => void logic.handleDelete(entry)}
            />
          )}
        </ScreenLoadStates>
      </div>
    </BasePage>
  );
});

/**
 * This title is shown while the controllers load or after they fail to. It repeats the text the
 * body builds, so keep the two equal or the heading will change when the body appears.
 */
export const UsdtTransferAddressScreen = usdtRouteScreen(
  '/usdt_transfer_address',
  ({ args }) => `${args.asset.getTitle} 地址簿`,
  UsdtTransferAddressBody,
);

/** "/usdt_address_form": adds an entry or edits the one given. */
const UsdtAddressFormBody = observer(function UsdtAddressFormBody({
  args,
  route,
  usdt,
}: ScreenProps<'/usdt_address_form'> & { usdt: UsdtControllers }) {
  const nav = useApp().navigator;
  // The type and entry are read from the route arguments when the logic is built; from then on the
  // fields live in the logic, and typing does not touch the entry in the book.
  const logic = useRouteLogic(
    UsdtAddressFormLogic,
    () =>
      new UsdtAddressFormLogic(
        {
          exchange: usdt.exchange,
          ui: {
            banner,
            setLoading,
            close: () => {
              // A save can finish after the member has already left the form. Popping without this
              // check would then remove whatever page is on top.
              if (nav.current === route) nav.pop();
            },
          },
        },
        args.asset,
        args.type,
        args.address,
      ),
  );
  const title = logic.asset.getTitle;
  // Both fields are controlled: each keystroke goes through a setter, and the observer redraws
  // with the new value and its error. The save button is not disabled while a request runs; the
  // logic's guard is what handles repeated taps. Its promise is dropped because the logic reports
  // the outcome through the banner and close functions.
  return (
    <BasePage title={`${title} ${logic.label}地址`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <section
        data-testid="usdt-address-form"
        style={{ ...card, display: 'flex', flexDirection: 'column', gap: space.s }}
      >
        <div style={{ fontSize: font.bodyLarge, color: colors.text }}>{logic.label}地址:</div>
        <TextField
          label={`${title}:`}
          value={logic.address.value}
          onChange={(text) => logic.setAddress(text)}
          hint="请输入地址"
          error={logic.addressError}
          noAutocorrect
          testId="usdt-form-address"
        />
        <TextField
          label="备注:"
          value={logic.remark.value}
          onChange={(text) => logic.setRemark(text)}
          hint="请输入备注"
          error={logic.remarkError}
          testId="usdt-form-remark"
        />
        <Button text="保存" minWidth={Infinity} onPressed={() => void logic.handleSubmit()} />
      </section>
    </BasePage>
  );
});

/**
 * Built from the arguments because no logic exists yet at this point. Every type other than EDIT
 * reads as "新增", and the words must match the labels of mapUsdtAddressActionType, which the body's
 * title uses.
 */
export const UsdtAddressFormScreen = usdtRouteScreen(
  '/usdt_address_form',
  ({ args }) => `${args.asset.getTitle} ${args.type === UsdtAddressActionType.EDIT ? '编辑' : '新增'}地址`,
  UsdtAddressFormBody,
);

function ReceiveTitle({ asset }: { asset: ExchangeAsset }) {
  // A coin without an icon yields undefined, and the image is then left out instead of being drawn
  // broken.
  const icon = mapExchangeAssetIcon()[asset.coinName];
  // Coins listed in networks get "USDT-" and a coloured tag, so "usdt-trc20" reads "USDT- TRC20 :"
  // with the tag in red. Any other coin falls back to its plain title.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, fontSize: font.bodyLarge }}>
      {icon && <img src={icon.src} alt="" style={{ width: dp(24), height: dp(24) }} />}
      <span data-testid="receive-title">
        {networks[asset.coinName] ? (
          <>
            USDT-
            <NetworkTag coinName={asset.coinName} />
          </>
        ) : (
          asset.getTitle
        )}
        :
      </span>
    </div>
  );
}

/** "/usdt_receive": the member's receiving address as a QR code and text. */
const UsdtReceiveBody = observer(function UsdtReceiveBody({
  args,
  usdt,
}: ScreenProps<'/usdt_receive'> & { usdt: UsdtControllers }) {
  // Needs neither navigator nor ui functions: this screen only loads and displays, and its
  // failures appear in the page instead of in a banner.
  const logic = useRouteLogic(
    UsdtReceiveLogic,
    () => new UsdtReceiveLogic({ exchange: usdt.exchange }, args.asset),
  );
  // Starts loading the address once the page is mounted; until then the controller may hold no
  // address for this coin.
  useEffect(() => logic.onInit(), [logic]);
  const asset = logic.asset;
  // Shared by the two highlighted phrases of the tip at the bottom.
  const red = { color: colors.danger };
  return (
    <BasePage title="收款码" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="usdt-receive-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ScreenLoadStates load={logic}>
          {() => {
            // Read inside the callback, which runs during the render of the observing load states,
            // so a newly loaded address redraws the code and the text.
            const address = logic.address;
            // A request can succeed and still bring no address. The load status is then not an
            // error, so the shared error page does not appear, and this branch shows one instead
            // of drawing a QR code of nothing. Its retry goes through errorReload, the same call
            // the shared page uses.
            if (address === '')
              return (
                <ErrorPage
                  errorType={ErrorType.unknownError}
                  message={addressTexts.noReceiveAddress}
                  showRetryButton
                  retryButtonText="重新连接"
                  onRetry={() => void logic.errorReload()}
                />
              );
            // The QR code, the printed text and the copy button all take the same constant, so
            // within one render they cannot disagree. Keep it that way when editing: someone may
            // scan one and compare it with another. The text may break at any character because an
            // address has no spaces to wrap at.
            return (
              <div style={{ paddingBottom: space.l }}>
                <section
                  style={{
                    ...card,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: space.s,
                  }}
                >
                  <ReceiveTitle asset={asset} />
                  <div style={{ fontSize: font.body, color: colors.text }}>扫二维码，转入{asset.unit}</div>
                  <div data-testid="receive-qr">{QRCodeUtils.buildQRCode(200, address)}</div>
                  <div
                    data-testid="receive-address"
                    style={{
                      fontSize: font.body,
                      color: colors.text,
                      wordBreak: 'break-all',
                      textAlign: 'center',
                    }}
                  >
                    {address}
                  </div>
                  <UsdtBlockButton
                    label="复制地址"
                    colour={colors.primary}
                    onPressed={() => void SystemUtils.textCopy(address)}
                  />
                </section>
                <p
                  data-testid="receive-tip"
                  style={{
                    margin: `0 ${space.m}`,
                    textAlign: 'justify',
                    fontSize: dp(15),
                    fontWeight: 'bold',
                    color: colors.text,
                  }}
                >
                  安全小技巧:
                  <br />
                  为防止各种意外发生，例如网络选错或地址被篡改，或对方复制错的地址，建议，先让对方
                  <span style={red}>先转入一笔小额的</span>，例如20U以内，如
                  <span style={red}>有到账后，再直接继续</span>
                  大额转入
                </p>
              </div>
            );
          }}
        </ScreenLoadStates>
      </div>
    </BasePage>
  );
});

/**
 * The title does not depend on the arguments, and it equals the one the body sets, so the heading
 * stays put when the controllers arrive.
 */
export const UsdtReceiveScreen = usdtRouteScreen('/usdt_receive', () => '收款码', UsdtReceiveBody);
