/*
 * Reads small values set on the server, each with a GET under one shared prefix, and turns "data"
 * into a text, a number or a list. Plain texts share one reader, while the other calls pick a
 * field or build records item by item. Only the pay-page address looks at the session before
 * asking.
 */
import { isJsonObject } from '../../kit/json';
import { readText } from '../../kit/records';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import type { SessionPort } from '../base/session';
import { UcardAdInfo } from './response/UcardAdInfo';
import { dataList, dataText, decimalInteger, replyData } from './reply_data';

const prefix = '/MaILucV5CZ/common';

/** The server's common code values through the main client; no call throws for a server error. */
export class CommonApiClient {
  constructor(
    private readonly api: _Api,
    private readonly session: SessionPort,
  ) {}

  /** The browser-upload page address(es), comma-joined. Without a login nothing is asked. */
  async openPayUrl(): Promise<Result<string>> {
    // An empty authorization text counts as logged out. The caller still gets code 200, so it must
    // check for "" before using the address.
    if ((await this.session.authorization()) === '') return new Result<string>(200, '', { data: '' });
    return this.api.get<string>(`${prefix}/commonCode/openPayUrl`, { transJson: dataText });
  }

  getOtcRemitMessage(): Promise<Result<string>> {
    return this.api.get<string>(`${prefix}/otcRemit/otcRemitMessage`, { transJson: dataText });
  }

  /** The buy hall's auto-refresh period in seconds; 0 means none. */
  appAdvertiseAutoRefreshTime(): Promise<Result<number>> {
    return this.api.get<number>(`${prefix}/commonCode/appAdvertiseAutoRefreshTime`, {
      liveCache: true,
      transJson: (body) => {
        const data = replyData(body);
        // Only absent data gives 0 here; data that is present but is not an object goes on to
        // `readText` with an undefined name.
        if (data === undefined) return 0;
        const name = isJsonObject(data) ? data.name : undefined;
        return decimalInteger(readText(name));
      },
    });
  }

  ucardIntroduction(): Promise<Result<UcardAdInfo[]>> {
    return this.api.get<UcardAdInfo[]>(`${prefix}/commonCode/ucardIntroduction`, {
      liveCache: true,
      transJson: (body) => dataList(body).map((item) => UcardAdInfo.fromJson(item)),
    });
  }

  getProvince(): Promise<Result<string[]>> {
    return this.api.get<string[]>(`${prefix}/getProvince`, {
      transJson: (body) =>
        dataList(body).map((item) => {
          const name = isJsonObject(item) ? item.name : undefined;
          // An item without a name becomes "" rather than being dropped, so three items, the
          // second unnamed, still give three entries with "" in the middle.
          return name === undefined || name === null ? '' : readText(name);
        }),
    });
  }

  advertiseHeaderImage(): Promise<Result<string>> {
    return this.api.get<string>(`${prefix}/commonCode/advertiseHeaderImage`, {
      liveCache: true,
      transJson: dataText,
    });
  }
}
