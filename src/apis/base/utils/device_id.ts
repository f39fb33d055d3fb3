import { container } from '../../../kit/container';
import { CacheUtils } from '../../../utils/cache_utils';

/**
 * The anti-fraud device id: `UserStatusController.smDeviceId` when the controller holds one
 * (a text, an observable text or a future text), else the stored "smId".
 */
export async function smDeviceId(): Promise<string> {
  // Loaded when asked: the controller reaches modules that build API clients when they load.
  const { UserStatusController } = await import('../../../controllers/user_status_controller');
  if (container.isRegistered(UserStatusController)) {
    const held: unknown = (container.find(UserStatusController) as { smDeviceId?: unknown }).smDeviceId;
    const value =
      held instanceof Promise
        ? ((await held) as unknown)
        : typeof held === 'object' && held !== null && 'value' in held
          ? held.value
          : held;
    if (typeof value === 'string' && value !== '') return value;
  }
  return CacheUtils.get('smId');
}
