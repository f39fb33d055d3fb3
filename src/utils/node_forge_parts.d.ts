// The few node-forge modules the envelope needs; importing them one by one keeps X.509, TLS and
// PKCS#12 out of the bundle. Each module registers itself on the shared forge object.
declare module 'node-forge/lib/forge.js' {
  import type forge from 'node-forge';
  const shared: typeof forge;
  export default shared;
}
declare module 'node-forge/lib/rsa.js';
declare module 'node-forge/lib/pem.js';
declare module 'node-forge/lib/asn1.js';
declare module 'node-forge/lib/util.js';
