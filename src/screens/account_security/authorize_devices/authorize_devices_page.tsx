import { DeleteOutline, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { IdentityVerifyStatus } from '../../../enum/identity_verify_status';
import type { Device } from '../../../models/Device';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { AuthorizeDevicesLogic } from './authorize_devices_logic';

const DeviceInfoBlock = observer(function DeviceInfoBlock({
  device,
  canDelete = true,
  logic,
}: {
  device: Device;
  canDelete?: boolean;
  logic: AuthorizeDevicesLogic;
}) {
  const status = useApp().member.users.realNameStatus.value;
  const deletable = canDelete && status === IdentityVerifyStatus.VIDEO_VERIFIED;
  return (
    <div
      data-testid="device-row"
      style={{ display: 'flex', gap: 12, padding: '12px 16px', background: '#fff', position: 'relative' }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          background: '#E3F2FD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PhoneFill fontSize={20} color="#2196F3" aria-hidden />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>
          <span style={{ fontSize: 15 }}>{device.name}</span>{' '}
          <span style={{ fontSize: 12, color: '#616161' }}>{device.version}</span>
        </div>
        <div style={{ fontSize: 12, color: '#9E9E9E', marginTop: 4 }}>
          最后登陆时间: {device.lastLoginTime}
        </div>
      </div>
      {deletable && (
        <button
          type="button"
          aria-label={`删除 ${device.name}`}
          onClick={() => void logic.handleDeleteHistoryDevice(device)}
          style={{
            position: 'absolute',
            top: 8,
            right: 12,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <DeleteOutline fontSize={18} color="#9E9E9E" aria-hidden />
        </button>
      )}
    </div>
  );
});

const heading = { fontSize: 13, color: '#616161', padding: '12px 16px 6px', margin: 0 } as const;

/** "/authorize_devices": the device in use and the others, which a fully verified member may withdraw. */
const AuthorizeDevicesPage = observer(function AuthorizeDevicesPage(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const app = useApp();
  const logic = useRouteLogic(AuthorizeDevicesLogic, () => new AuthorizeDevicesLogic(app.clients.device));
  useEffect(() => {
    void logic.getDevicesList();
  }, [logic]);
  const { usingDevice, otherDevices } = logic.state;
  return (
    <BasePage title="已授权设备" onRefresh={() => logic.handleRefresh()}>
      <h2 style={heading}>现在使用设备</h2>
      <DeviceInfoBlock device={usingDevice.value} canDelete={false} logic={logic} />
      <h2 style={heading}>其他设备</h2>
      {otherDevices.value.map((device, index) => (
        <DeviceInfoBlock key={`${device.id}-${index}`} device={device} logic={logic} />
      ))}
    </BasePage>
  );
});

export default AuthorizeDevicesPage;
