import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { StringUtils } from '../../utils/string_utils';

/** Above this many bytes a file is compressed before upload. */
export const compressAboveBytes = 1024 * 1024;

/** Types of the names the pickers hand out; the rest go by what the browser reported. */
const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

export const fallbackMimeType = 'application/octet-stream';

/** The text after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "."; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The type by the name's extension, else the reported one, else "application/octet-stream". */
export function mimeTypeOf(name: string, reported = ''): string {
  const dot = name.lastIndexOf('.');
  const known = dot < 0 ? undefined : mimeTypes[name.slice(dot + 1).toLowerCase()];
  return known ?? (reported !== '' ? reported : fallbackMimeType);
}

export function isVideoType(mime: string): boolean {
  return mime.split('/')[0] === 'video';
}

const chunkBytes = 1 << 20;

/**
 * The stored name's digest: MD5 over the file's bytes taken as characters 0 to 255 and written
 * as UTF-8, so each byte from 0x80 counts as two. Names already stored depend on this rule.
 */
export function attachDigestOfBytes(bytes: Uint8Array): string {
  const hash = md5.create();
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    const part = bytes.subarray(start, Math.min(start + chunkBytes, bytes.length));
    const out = new Uint8Array(part.length * 2);
    let n = 0;
    for (const byte of part) {
      if (byte < 0x80) out[n++] = byte;
      else {
        out[n++] = 0xc0 | (byte >> 6);
        out[n++] = 0x80 | (byte & 0x3f);
      }
    }
    hash.update(out.subarray(0, n));
  }
  return bytesToHex(hash.digest());
}

export async function attachDigest(blob: Blob): Promise<string> {
  return attachDigestOfBytes(new Uint8Array(await blob.arrayBuffer()));
}

/** Size in KiB with two decimals, for the console. */
export function kib(bytes: number): string {
  return (bytes / 1024).toFixed(2);
}

/** An upload's result is a stored file only with the file's http(s) address. */
export function isStoredFileUrl(url: string): boolean {
  return StringUtils.isHttpAddress(url);
}
