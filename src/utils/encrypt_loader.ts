import type { EncryptUtils } from './encrypt_utils';

export type EncryptUtilsApi = typeof EncryptUtils;

let loading: Promise<EncryptUtilsApi> | undefined;

/**
 * The ciphers (RSA keys, AES) load with the first request that needs them, which keeps them off
 * the start route. A failed load is forgotten, so the next request tries again.
 */
export function loadEncryptUtils(): Promise<EncryptUtilsApi> {
  loading ??= import('./encrypt_utils').then(
    (module) => module.EncryptUtils,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
