import type { PolicyApiClient } from '../apis/auth/policy_api_client';
import type { AuthAppVersion } from '../apis/auth/response/AuthAppVersion';
import { Env } from '../enum/env';
import { Log } from './log_utils';
import { SplashUtils } from './splash_utils';
import { SystemServices } from './system_services';
import { showUpdateDialog } from './version_update_dialog';

/** A version text that cannot be compared with another one. */
export class VersionFormatError extends Error {
  override readonly name = 'VersionFormatError';
}

const decimalPart = /^\d+$/;

function compareVersion(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  if (left.length !== right.length)
    throw new VersionFormatError(`版本号位数不一致，无法进行判断：${a} 对比 ${b}`);
  for (let i = 0; i < left.length; i++) {
    const x = left[i] ?? '';
    const y = right[i] ?? '';
    if (!decimalPart.test(x) || !decimalPart.test(y))
      throw new VersionFormatError(`版本号不是数字，无法进行判断：${a} 对比 ${b}`);
    // BigInt: a long part must not lose digits and compare equal to its neighbour.
    const diff = BigInt(x) - BigInt(y);
    if (diff !== 0n) return diff > 0n ? 1 : -1;
  }
  return 0;
}

/** compareVersion(a, b) > 0, with a comparison that cannot be made counting as not newer. */
function isNewer(a: string, b: string): boolean {
  try {
    return compareVersion(a, b) > 0;
  } catch (error) {
    if (!(error instanceof VersionFormatError)) throw error;
    Log.w(error.message);
    return false;
  }
}

/** A version the server announces as newer than the installed one. */
export interface NewerVersion {
  version: AuthAppVersion;
  /** The installed version is below the lowest one the server still serves. */
  forced: boolean;
}

async function newerVersion(policy: Pick<PolicyApiClient, 'getVersion'>): Promise<NewerVersion | null> {
  const [build, result] = await Promise.all([Env.buildVersion(), policy.getVersion()]);
  const version = result.data;
  if (result.code !== 200 || !version) return null;
  if (!isNewer(version.versionNumber, build.appVersion)) return null;
  const forced =
    version.lowestVersionNumber !== '' &&
    version.isForceUpdate &&
    isNewer(version.lowestVersionNumber, build.appVersion);
  return { version, forced };
}

async function offerUpdate({ version, forced }: NewerVersion): Promise<void> {
  SplashUtils.closeSplash();
  await showUpdateDialog(version, forced);
}

async function checkVersion(
  policy: Pick<PolicyApiClient, 'getVersion'>,
  { openUpdateDialog = true }: { openUpdateDialog?: boolean } = {},
): Promise<boolean> {
  const newer = await newerVersion(policy);
  if (!newer) return false;
  if (openUpdateDialog) await offerUpdate(newer);
  return true;
}

export const SystemUtils = {
  /** 1 when version `a` is newer than `b`, -1 when older, 0 when equal; throws `VersionFormatError`. */
  compareVersion,
  /**
   * Whether the server announces a newer version; with `openUpdateDialog` (default) it also shows
   * the update dialog and waits for it, which a forced update never closes.
   */
  checkVersion,
  /** The server's newer version and whether it is forced; null when none is newer. */
  newerVersion,
  /** The update dialog; a forced one never closes. */
  offerUpdate,
  // Permission gates, browser, clipboard, biometrics, link query and the anti-fraud start. The jump
  // to login is the app's `LoginJump` (`app.jumpToLogin()`).
  ...SystemServices,
};
