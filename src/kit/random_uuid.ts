/**
 * A random (version 4) UUID, as the uuid package's `v4` makes it: the browser's own where the page
 * has one (secure pages), else from its random bytes. The start carries this, not the package.
 */
export function randomUuid(): string {
  // Absent on pages served without TLS, whatever the types say.
  const native = (crypto as Partial<Crypto>).randomUUID;
  if (native) return native.call(crypto);
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
