/*
 * Lets the buyer pick a transfer voucher image, upload it and confirm the payment before a
 * displayed deadline. The screen holds no order rules itself: it builds a logic object from the
 * route arguments and a set of callbacks for the image picker, the upload, the confirm prompt, the
 * order and wallet calls, the banners and the way back. The view then observes the image,
 * uploading and load status values of that object, and taps go back into it through addImage and
 * confirmPay. The help button at the bottom opens the example dialog and does not touch the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { CameraIcon } from '../../../components/order_icons';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { LoadingStatus } from '../../../enums';
import { AddImageMixin } from '../../../mixins/add_image_mixin';
import { localFiles } from '../../../platform/local_files';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { confirmBox } from '../../../utils/confirm_box';
import { popupBanner } from '../../../utils/popup_banner';
import { ToastUtils } from '../../../utils/toast_utils';
import { AddImageOption } from '../../../enums';
import { bareButton, orderColors } from '../order_style';
import { OrderPaymentProofLogic } from './order_payment_proof_logic';
import { backToOrderDetail } from '../order_return';
import { showPaymentProofExample } from './payment_proof_example';
import { Spinner } from '../../../components/spinner';

/** A picked file that is not uploaded yet, drawn from memory. */
function LocalImage({ path }: { path: string }) {
  // Empty until the effect has made an object URL. The first render therefore returns null below
  // instead of an image with an empty source.
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Checked before the read, so a path the local store does not hold creates no object URL.
    if (!localFiles.has(path)) return;
    const next = URL.createObjectURL(localFiles.read(path).blob);
    setUrl(next);
    // Runs when the path changes and on unmount. An object URL keeps its blob in memory until it
    // is revoked, so repeated picks would otherwise pile up in the page.
    return () => URL.revokeObjectURL(next);
  }, [path]);
  if (url === '') return null;
  return <img src={url} alt="转账凭证" style={{ width: dp(248), height: dp(148), objectFit: 'cover' }} />;
}

const VoucherBox = observer(function VoucherBox({ logic }: { logic: OrderPaymentProofLogic }) {
  // One string selects three drawings: empty shows the camera prompt, a value starting with "http"
  // goes through the network image component, and anything else is looked up as a local file path.
  // The order matters, because the last branch accepts whatever the first two left over.
  const shown = logic.shownImage.value;
  return (
    <button
      type="button"
      data-testid="voucher-box"
      onClick={() => void logic.addImage()}
      style={{
        ...bareButton,
        position: 'relative',
        width: dp(250),
        height: dp(150),
        border: `1px solid ${orderColors.border}`,
        borderRadius: dp(14),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: `${dp(24)} auto 0`,
      }}
    >
      {shown === '' ? (
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(6),
            color: orderColors.hint,
          }}
        >
          <CameraIcon size={36} />
          <span style={{ fontSize: dp(12) }}>点击这里上传【转账凭证】</span>
        </span>
      ) : shown.startsWith('http') ? (
        <CustomCacheNetworkImage
          imageUrl={shown}
          width={dp(248)}
          height={dp(148)}
          style={{ objectFit: 'cover' }}
          alt="转账凭证"
        />
      ) : (
        <LocalImage path={shown} />
      )}
      {logic.uploading.value && (
        <span
          data-testid="voucher-uploading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colors.veil,
          }}
        >
          <Spinner />
        </span>
      )}
    </button>
  );
});

/** "/order_payment_proof": the buyer attaches the transfer voucher and confirms the payment. */
const OrderPaymentProofScreen = observer(function OrderPaymentProofScreen({
  args,
}: ScreenProps<'/order_payment_proof'>) {
  const app = useApp();
  // The factory also receives the route entry, which backToDetail needs later to say where the
  // return starts from.
  const logic = useRouteLogic(OrderPaymentProofLogic, (entry) => {
    // Shared by picking and uploading. Picking spreads it into a new object with shouldUpload set
    // to false, so this object is unchanged when upload passes it on.
    const host = {
      module: 'order-pay',
      canChooseVideo: false,
      showSuccess: false,
      controllers: app.controllers,
      devices: app.platform,
    };
    // The callbacks look up app.member when they are called, not when the logic is built, so they
    // use whatever member object the app holds at that moment.
    return new OrderPaymentProofLogic(args, {
      // Resolves to a local path or to undefined. Cancelling the popup and getting no file both
      // end as undefined, so the logic has one "nothing picked" case to handle. The upload is a
      // separate step, which lets the picked image be drawn before it has a web address.
      pickImage: async () => {
        const option = await AddImageMixin.showAddImagePopup(app.navigator, false);
        if (option === AddImageOption.cancel) return undefined;
        const file = await AddImageMixin.getImage(app.navigator, option, { ...host, shouldUpload: false });
        // Awaited before the path is returned, so the toast is dismissed before the logic goes on
        // with the picked file.
        await ToastUtils.hideLoading();
        return file?.path;
      },
      // The general loading toast is turned off here because the voucher box draws its own spinner
      // over the picture while logic.uploading is true.
      upload: (path) => AddImageMixin.uploadImage(app.navigator, path, host, { isShowLoading: false }),
      confirm: (title) => confirmBox(app.navigator, title),
      payOrder: (param) => app.member.orders.payOrder(param),
      getAsset: () => app.member.wallet.getAsset(),
      setOrderListRefresh: () => app.member.orders.setOrderListRefresh(),
      // An undefined or empty title leaves the option out altogether rather than passing it on as
      // a blank title.
      banner: (message, type, title) => popupBanner(message, type, title ? { title } : {}).show(),
      backToDetail: () => backToOrderDetail(app.navigator, entry, args.orderSn),
    });
  });
  // Reduced to a boolean so the effect below reruns only when loading starts or stops, not on a
  // change between two other statuses.
  const loading = logic.loadStatus.value === LoadingStatus.loading;
  useEffect(() => {
    if (!loading) return;
    void ToastUtils.showLoading('加载中');
    // The cleanup covers both ways out: loading turning false, and the screen unmounting while
    // still loading. Without it the toast could outlive the screen that opened it.
    return () => void ToastUtils.hideLoading();
  }, [loading]);
  return (
    <BasePage title="确认付款" scaffoldBackgroundColor={colors.surface}>
      <div style={{ padding: `0 ${dp(16)} ${dp(24)}`, textAlign: 'center' }}>
        <VoucherBox logic={logic} />
        <p
          data-testid="proof-deadline"
          style={{ fontSize: dp(14), color: colors.text, margin: `${dp(16)} 0` }}
        >
          如在<span style={{ color: colors.danger }}>{logic.args.conventedDisplayTime}</span>之前未上传,
          订单将自动取消
        </p>
        <button
          type="button"
          onClick={() => void logic.confirmPay()}
          style={{
            ...bareButton,
            width: '100%',
            minHeight: 48,
            borderRadius: radius.pill,
            background: colors.success,
            color: colors.onPrimary,
            fontSize: dp(16),
          }}
        >
          上传凭证后，请点击这里确定
        </button>
        <p style={{ fontSize: dp(12), color: colors.danger, margin: `${dp(12)} 0` }}>
          温馨提示，如果恶意使用假凭证，您的账户将会被封停！
        </p>
        <Button
          text="什么是凭证？"
          variant="secondary"
          onPressed={() => {
            // After this frame, so the tap does not reach the dialog's barrier.
            requestAnimationFrame(() => void showPaymentProofExample(app.navigator, logic.args.netway));
          }}
        />
      </div>
    </BasePage>
  );
});

export default defineScreen('/order_payment_proof', OrderPaymentProofScreen);
