import { constants, publicEncrypt } from 'node:crypto';

/**
 * Encodes a spare-domain list file: Base64 of one RSA PKCS#1 v1.5 block holding the comma-joined
 * base URLs, encrypted with the list public key so that the client's list private key opens it.
 * Throws when the joined URLs do not fit one block (117 bytes for a 1024-bit key).
 */
export function encodeListFile(urls: readonly string[], ossPublicKeyPem: string): string {
  const block = publicEncrypt(
    { key: ossPublicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(urls.join(','), 'utf8'),
  );
  return block.toString('base64');
}
