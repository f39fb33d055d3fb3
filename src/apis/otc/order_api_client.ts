import { isJsonObject } from '../../kit/json';
import { ConvertError, readText } from '../../kit/records';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList, replyData } from '../wallet/reply_data';
import { OtcBuyLock } from './response/OtcBuyLock';

/** The buy hall's order checks through the main client; no call throws. */
export class OrderApiClient {
  constructor(private readonly api: _Api) {}

  /** The payment kinds (`netwayKid`) of the member's own accounts that the advert accepts. */
  getBuyerPayments(kid: string): Promise<Result<string[]>> {
    return this.api.post<string[]>('/LPcZurZwlF/order/v2/getBuyerPayments', {
      queryParameters: { kid },
      transJson: (body) =>
        dataList(body).map((item) => {
          if (!isJsonObject(item)) throw new ConvertError('a buyer payment is not an object');
          return readText(item.netwayKid);
        }),
    });
  }

  /** Whether the member may buy from the advert's owner. */
  checkBuy(memberId: string): Promise<Result<OtcBuyLock>> {
    return this.api.post<OtcBuyLock>('/LPcZurZwlF/order/v2/checkBuy', {
      queryParameters: { memberId },
      transJson: (body) => {
        const data = replyData(body);
        if (data === undefined) throw new ConvertError('the reply has no "data"');
        return OtcBuyLock.fromJson(data);
      },
    });
  }
}
