/*
 * Shows the device in use and the member's other authorised devices, with a delete button on the
 * others for a video-verified member. Opening the page loads the list through the logic, and the
 * markup is chosen from the logic's `shown` and `status` observables. A delete goes from a row to
 * the logic, which asks for confirmation and then reloads the list, so the rows change through the
 * same observables and not by local edits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { Empty } from '../../../components/empty_views';
import { ErrorPage } from '../../../components/error_page';
import { IconButton } from '../../../components/form_field';
import { DesktopIcon, MobilePhoneIcon, TabletIcon, TrashIcon } from '../../../components/icons';
import { useApp, useMember, useRouteLogic } from '../../../components/route_scope';
import { IdentityVerifyStatus } from '../../../enum/identity_verify_status';
import { ErrorType, LoadingStatus } from '../../../enums';
import type { Device } from '../../../models/Device';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { colors, font, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { AuthorizeDevicesLogic, deviceKind } from './authorize_devices_logic';

/**
 * Indexed by the result of `deviceKind`, so a kind added there needs an icon here too.
 */
const kindIcons = { phone: MobilePhoneIcon, tablet: TabletIcon, desktop: DesktopIcon } as const;

/**
 * One row of either list. The member's verification status is read inside this observer, so the
 * button comes or goes when that status changes, without a reload of the devices.
 */
const DeviceInfoBlock = observer(function DeviceInfoBlock({
  device,
  canDelete = true,
  logic,
}: {
  device: Device;
  canDelete?: boolean;
  /**
   * Needed for the delete button. After a confirmed delete the logic reloads the list whatever the
   * reply's code was, and toasts success only for 200.
   */
  logic: AuthorizeDevicesLogic;
}) {
  const status = useMember().users.realNameStatus.value;
  // Both conditions must hold: the device in use is passed `canDelete={false}` and gets no button
  // even for a video-verified member. A row without the button draws a narrow spacer in its place.
  const deletable = canDelete && status === IdentityVerifyStatus.VIDEO_VERIFIED;
  const KindIcon = kindIcons[deviceKind(device)];
  return (
    <div
      data-testid="device-row"
      data-kind={deviceKind(device)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.s,
        padding: `${space.s} ${space.xxs} ${space.s} ${space.m}`,
        background: colors.surface,
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: dp(40),
          height: dp(40),
          borderRadius: '50%',
          background: colors.primaryTint,
          color: colors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KindIcon size={22} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: font.bodyLarge, color: colors.text }}>{device.name}</span>{' '}
          <span style={{ fontSize: font.caption, color: colors.textSecondary }}>{device.version}</span>
        </div>
        <div style={{ fontSize: font.caption, color: colors.textHint, marginTop: space.xxs }}>
          最后登陆时间: {device.lastLoginTime}
        </div>
      </div>
      {deletable ? (
        <IconButton
          label={`删除 ${device.name}`}
          onPress={() => void logic.handleDeleteHistoryDevice(device)}
          style={{ color: colors.textHint }}
        >
          <TrashIcon size={20} />
        </IconButton>
      ) : (
        <span style={{ width: space.s, flex: 'none' }} />
      )}
    </div>
  );
});

/**
 * Shared by both section headings; the zero margin removes the browser's own spacing around an h2,
 * leaving the padding to set the distance.
 */
const heading = {
  fontSize: font.body,
  fontWeight: 500,
  color: colors.textSecondary,
  padding: `${space.m} ${space.m} ${space.xs}`,
  margin: 0,
} as const;

/**
 * Chooses between the error view, the empty view, nothing, and the two lists.
 */
const DeviceLists = observer(function DeviceLists({ logic }: { logic: AuthorizeDevicesLogic }) {
  const { usingDevice, otherDevices, status, shown, error } = logic.state;
  // `shown` is tested before the status, so a reload that is running or has failed leaves the
  // earlier lists on screen. The error view with its retry is therefore for a member who has not
  // yet seen a list: a first reply of 503 brings it up, while the same reply after a good load
  // does not.
  if (!shown.value) {
    if (status.value === LoadingStatus.error) {
      return (
        <ErrorPage
          errorType={ErrorType.unknownError}
          message={error.value}
          showRetryButton
          retryButtonText="重新连接"
          onRetry={() => void logic.getDevicesList()}
        />
      );
    }
    // The loading overlay covers the first load; a list that came back empty says so.
    if (status.value === LoadingStatus.loaded) return <Empty text="暂无已授权设备" />;
    // Reached while the status is still initial or loading.
    return null;
  }
  // The rows below use the id and the position together as key, because the logic drops only
  // copies of the device in use, and two others could still share an id. The first of them gets a
  // key such as "d2-0"; when a row above goes, the keys after it change and those rows are mounted
  // anew.
  return (
    <>
      <h2 style={heading}>现在使用设备</h2>
      <DeviceInfoBlock device={usingDevice.value} canDelete={false} logic={logic} />
      <h2 style={heading}>其他设备</h2>
      {otherDevices.value.length === 0 ? (
        <p
          data-testid="no-other-devices"
          style={{ margin: 0, padding: `${space.m}`, fontSize: font.body, color: colors.textHint }}
        >
          暂无其他设备
        </p>
      ) : (
        otherDevices.value.map((device, index) => (
          <DeviceInfoBlock key={`${device.id}-${index}`} device={device} logic={logic} />
        ))
      )}
    </>
  );
});

/** "/authorize_devices": the device in use and the others, which a fully verified member may withdraw. */
const AuthorizeDevicesPage = observer(function AuthorizeDevicesPage(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const app = useApp();
  const logic = useRouteLogic(AuthorizeDevicesLogic, () => new AuthorizeDevicesLogic(app.clients.device));
  // The first load goes through `getDevicesList`, which puts the loading overlay around the
  // request. The page's own refresh below calls `handleRefresh` directly and hands its promise to
  // `BasePage`, so no overlay is shown then.
  useEffect(() => {
    void logic.getDevicesList();
  }, [logic]);
  return (
    <BasePage
      title="已授权设备"
      onRefresh={() => logic.handleRefresh()}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <DeviceLists logic={logic} />
    </BasePage>
  );
});

export default AuthorizeDevicesPage;
