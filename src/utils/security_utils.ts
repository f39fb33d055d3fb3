import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const SecurityUtils = {
  /** The lower-case hexadecimal SHA-256 (64 characters) of the text's UTF-8 bytes. */
  getEncryptedText(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  },
};

/** How every password leaves the app: the first 20 characters of its SHA-256 hex digest. */
export function getEncryptedPassword(text: string): string {
  return SecurityUtils.getEncryptedText(text).slice(0, 20);
}
