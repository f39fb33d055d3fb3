/*
 * Shows a payee's QR code across the page and saves it to the device gallery on request. The view
 * supplies the real download, gallery, reminder dialog and banner to saveQrCode, which decides
 * what the member is told. A local saving flag spans the whole run, from the tap until the last
 * message step has finished.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BasePage, darkPage } from '../../components/base_page';
import {
  CustomCacheNetworkImage,
  CustomCacheNetworkImageResolveUrl,
} from '../../components/custom_cache_network_image';
import { PopupType } from '../../enums';
import { useApp } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { dp } from '../../theme/screen';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { bareButton, orderColors } from './order_style';
import { fetchImage, saveQrCode } from './payment_info_image_logic';
import { colors } from '../../theme/app_theme';

/**
 * Returns the dialog's promise, which saveQrCode awaits; the save therefore counts as running
 * until that promise settles.
 */
function deleteReminder(): Promise<void> {
  return ModalUtils.showDialog(
    <p style={{ margin: 0, fontSize: dp(14), fontWeight: 700, color: orderColors.text, lineHeight: 1.6 }}>
      已存储相册，交易完成后，请立刻删除相册中的这个收款码，
      <span style={{ color: orderColors.danger }}>避免下次和他人交易时，转错对象！</span>
    </p>,
  );
}

/** "/payment_info_image": a payee's QR code full size, with "储存二维码". */
const PaymentInfoImageScreen = observer(function PaymentInfoImageScreen({
  args,
}: ScreenProps<'/payment_info_image'>) {
  const app = useApp();
  // Drives the early return in save and the button's disabled state, so a tap during a running
  // save does not start a second download and a duplicate picture.
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await saveQrCode(CustomCacheNetworkImageResolveUrl(args.paymentInfo.qrcodeFile), args, {
        fetchImage,
        gallery: app.platform.gallery,
        showDeleteReminder: deleteReminder,
        // Translates the logic's plain text kind into the popup enum, which keeps the logic module
        // free of view types.
        banner: (text, kind) =>
          popupBanner(text, kind === 'success' ? PopupType.success : PopupType.error).show(),
      });
    } finally {
      // saveQrCode turns download and gallery failures into a false result, but resolving the URL
      // or showing the reminder happens outside its try block. The finally releases the button if
      // one of those throws.
      setSaving(false);
    }
  };
  return (
    <BasePage title="支付二维码" {...darkPage}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          <CustomCacheNetworkImage
            imageUrl={args.paymentInfo.qrcodeFile}
            width="100%"
            fit="contain"
            alt="收款二维码"
          />
        </div>
        <button
          type="button"
          onClick={() => void save()}
          disabled={saving}
          style={{
            ...bareButton,
            height: dp(80),
            minHeight: 44,
            background: colors.surface,
            color: orderColors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dp(8),
            fontSize: dp(16),
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 4v11m0 0l-4-4m4 4l4-4M5 19h14"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
          储存二维码
        </button>
      </div>
    </BasePage>
  );
});

export default defineScreen('/payment_info_image', PaymentInfoImageScreen);
