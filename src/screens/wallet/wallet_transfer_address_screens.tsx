/** The transfer address book: its list and its add form, one chunk for both. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { IconButton, TextButton, TextField } from '../../components/form_field';
import { TrashIcon } from '../../components/icons';
import { PlusIcon } from '../../components/wallet/transfer_icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { ConfirmType, LoadingStatus } from '../../enums';
import type { TransferAddress } from '../../models/TransferAddress';
import type { RouteEntry } from '../../router/navigator';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { shortAddress } from './transfer_rules';
import { WalletTransferAddressAddLogic, WalletTransferAddressLogic } from './wallet_transfer_address_logic';
import { Card, CenterSpinner, ReconnectPage } from './wallet_views';

const setLoading = (shown: boolean) =>
  void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading());
const banner = (message: string, type: Parameters<typeof popupBanner>[1]) =>
  popupBanner(message, type).show();

function closeIfTop(app: AppServices, route: RouteEntry, result: unknown): void {
  if (app.navigator.current === route) app.navigator.pop(result);
}

const AddressCard = observer(function AddressCard({
  entry,
  logic,
}: {
  entry: TransferAddress;
  logic: WalletTransferAddressLogic;
}) {
  return (
    <div
      data-testid="address-entry"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${space.m} ${space.s}`,
        background: colors.surface,
        borderRadius: radius.card,
      }}
    >
      <button
        type="button"
        className="app-press"
        onClick={() => logic.chooseAddress(entry)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          padding: space.m,
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          fontFamily: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          gap: space.xxs,
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: font.caption, color: colors.textHint }}>转账地址</span>
        <span style={{ fontSize: font.body, color: colors.text }}>{shortAddress(entry.address)}</span>
        <span style={{ fontSize: font.caption, color: colors.textHint }}>地址备注</span>
        <span style={{ fontSize: font.body, color: colors.text }}>{entry.remark}</span>
      </button>
      <IconButton
        label="删除地址"
        onPress={() => void logic.deleteAddress(entry)}
        style={{ color: colors.danger }}
      >
        <TrashIcon size={22} />
      </IconButton>
    </div>
  );
});

/** "/wallet_transfer_address": the saved addresses; a tapped one goes back to the transfer form. */
export const AddressListScreen = observer(function WalletTransferAddressScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_transfer_address'> & { controllers: TransferControllers }) {
  const app = useApp();
  const book = controllers.transfer;
  const logic = useRouteLogic(
    WalletTransferAddressLogic,
    (entry) =>
      new WalletTransferAddressLogic(book, args.coin, {
        close: (result) => closeIfTop(app, entry, result),
        confirm: async (text) => (await confirmBox(app.navigator, text)) === ConfirmType.confirm,
        banner,
        setLoading,
        openAdd: (coin) => void app.navigator.push('/wallet_transfer_address_add', { coin }),
      }),
  );
  useEffect(() => void logic.getAddressList(), [logic]);
  const status = logic.loadStatus.value;
  let body;
  if (status === LoadingStatus.error)
    body = <ReconnectPage error={logic.error.value} onRetry={() => void logic.getAddressList()} />;
  else if ((status === LoadingStatus.loading || status === LoadingStatus.initial) && !logic.loadedOnce.value)
    body = <CenterSpinner />;
  else
    body = (
      <>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${space.xs} ${space.m}`,
            fontSize: font.bodyLarge,
            color: colors.text,
          }}
        >
          <span>{logic.coin.unit}地址</span>
          <IconButton label="新增转账地址" onPress={() => logic.openAdd()}>
            <PlusIcon size={24} />
          </IconButton>
        </div>
        {book.addressList.value.map((entry) => (
          <AddressCard key={entry.id} entry={entry} logic={logic} />
        ))}
      </>
    );
  return (
    <BasePage title="转账地址" scaffoldBackgroundColor={colors.surfaceMuted} onBack={() => logic.back()}>
      <div data-testid="transfer-address-screen">{body}</div>
    </BasePage>
  );
});

/** "/wallet_transfer_address_add": a new entry of the book. */
export const AddressAddScreen = observer(function WalletTransferAddressAddScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_transfer_address_add'> & { controllers: TransferControllers }) {
  const app = useApp();
  const logic = useRouteLogic(
    WalletTransferAddressAddLogic,
    () =>
      new WalletTransferAddressAddLogic(controllers.transfer, args.coin, {
        banner,
        setLoading,
        backToList: () => app.navigator.popUntil('/wallet_transfer_address'),
        paste: (field) => SystemUtils.textPaste(field),
      }),
  );
  return (
    <BasePage title="新增转账地址" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="transfer-address-add-screen">
        <Card>
          <h2 style={{ margin: 0, fontSize: font.bodyLarge, color: colors.text }}>
            新增{logic.coin.unit}地址
          </h2>
          <TextField
            label="转账地址"
            value={logic.address.value.value.text}
            onChange={(text) => logic.setAddress(text)}
            hint="输入转账地址"
            error={logic.addressError.value}
            noAutocorrect
            suffix={<TextButton onPress={() => void logic.paste()}>粘贴</TextButton>}
          />
          <TextField
            label="地址备注"
            value={logic.remark.value.value.text}
            onChange={(text) => logic.remarkChange(text)}
            hint="输入地址备注"
            showClear={logic.showClear.value}
            onClear={() => logic.clearRemark()}
          />
          <Button text="新增转账地址" minWidth={Infinity} onPressed={() => void logic.save()} />
        </Card>
      </div>
    </BasePage>
  );
});
