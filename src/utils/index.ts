import { SecurityUtils } from './security_utils';

/** How every password leaves the app: the first 20 characters of its SHA-256 hex digest. */
export function getEncryptedPassword(text: string): string {
  return SecurityUtils.getEncryptedText(text).slice(0, 20);
}
