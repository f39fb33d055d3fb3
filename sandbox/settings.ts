import {
  BUILD_MODE,
  DEEPLINK_SCHEME,
  FACE_VENDOR_PATH,
  LIST_FILE_PATH,
  OAUTH_CLIENT_CREDENTIAL,
  WEBSITE,
} from './config';
import type { SandboxKeys } from './keys';

/** Build settings that point the client at a sandbox; the client reads exactly these keys. */
export interface ClientSettings {
  apiUrl: string;
  alternateApiUrls: string;
  ossFileUrls: string;
  customerApiUrl: string;
  customerSocketUrl: string;
  customerOssFileUrls: string;
  apiEncrypt: string;
  oauthClientCredential: string;
  apiPublicKey: string;
  apiPrivateKey: string;
  ossPrivateKey: string;
  website: string;
  deeplink: string;
  buildMode: string;
  faceVendorUrl: string;
}

/** `lineUrls` in line order, without trailing slashes. */
export function buildClientSettings(
  lineUrls: readonly string[],
  customerUrls: readonly string[],
  keys: SandboxKeys,
): ClientSettings {
  const [first, ...others] = lineUrls;
  if (first === undefined) throw new Error('a sandbox needs at least one line');
  // The second list file sits on line2 when there is one, like the two independent hosts of a real build.
  const listHosts = lineUrls.slice(0, 2);
  return {
    apiUrl: first,
    alternateApiUrls: others.join(','),
    ossFileUrls: listHosts.map((url) => url + LIST_FILE_PATH).join(','),
    customerApiUrl: customerUrls[0] ?? '',
    // Both lines serve the socket; each serves a list file naming both.
    customerSocketUrl: customerUrls.join(','),
    customerOssFileUrls: customerUrls.map((url) => url + LIST_FILE_PATH).join(','),
    apiEncrypt: 'true',
    // The client sends it as HTTP Basic: Base64 of "id:secret".
    oauthClientCredential: Buffer.from(OAUTH_CLIENT_CREDENTIAL, 'utf8').toString('base64'),
    apiPublicKey: keys.apiServerPublicPem,
    apiPrivateKey: keys.apiClientPrivatePem,
    ossPrivateKey: keys.ossPrivatePem,
    website: WEBSITE,
    deeplink: DEEPLINK_SCHEME,
    buildMode: BUILD_MODE,
    faceVendorUrl: first + FACE_VENDOR_PATH,
  };
}
