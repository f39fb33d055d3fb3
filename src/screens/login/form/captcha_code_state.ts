import { v1 as uuidv1 } from 'uuid';
import { captchaPictureUrl } from '../../../apis/auth/oauth_api_client';
import { hostHeaderOf } from '../../../apis/base/lines/line_rules';
import type { ServerLines } from '../../../apis/base/lines/server_lines';
import { rx } from '../../../kit/observable';
import { ThrottleUtils } from '../../../utils/throttle_utils';

/**
 * The form kit's captcha picture: it makes its own key (a time-based UUID, a new one for every
 * picture), tells its owner each new key before the picture loads, and reads the current API line
 * again on every reset, so that a line switched meanwhile serves the picture.
 */
export class CaptchaCodeState {
  readonly captchaKey = rx('');
  /** The API line of the latest reset; "" until the first reset has read it. */
  readonly baseUrl = rx('');
  /** The host behind an HTTP-DNS address line; once set it stays while the picture is shown. */
  readonly dnsHost = rx('');
  /**
   * The picture to show, set once a reset has read the line, so that it changes once and from
   * the right line; "" while the line or the key is not known yet.
   */
  readonly pictureUrl = rx('');
  /** A tap on the picture: taps while a reset runs are ignored. */
  readonly tap = ThrottleUtils.futureThrottle(() => this.handleResetKey());

  constructor(
    private readonly lines: Pick<ServerLines, 'current'>,
    private readonly onKeyChange?: (key: string) => void,
  ) {}

  async handleResetKey(): Promise<void> {
    const key = uuidv1();
    this.captchaKey.value = key;
    this.onKeyChange?.(key);
    const line = await this.lines.current('api');
    const baseUrl = line.url;
    const dnsHost = hostHeaderOf(line);
    if (dnsHost !== '') this.dnsHost.value = dnsHost;
    this.baseUrl.value = baseUrl;
    // A later reset (the owner's, while a tap runs) has its own key: this one's picture is stale.
    if (this.captchaKey.value !== key) return;
    this.pictureUrl.value = baseUrl === '' ? '' : captchaPictureUrl(baseUrl, key);
  }
}
