/*
 * Sends the member requests of the trading centre: two GETs that each decode "data" as a single
 * object, and a POST that binds an invite code.
 */
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { Config } from './response/Config';
import { TradeMemberInfo } from './response/TradeMemberInfo';
import { objectReply } from './trade_replies';

/** The member's standing in the trading centre and its invite configuration. */
export class TradeMemberInfoApiClient {
  constructor(private readonly api: _Api) {}

  getConfigs(): Promise<Result<Config>> {
    return this.api.get('/trade/tradeMemberInfo/getConfigs', {
      transJson: objectReply((json) => Config.fromJson(json)),
    });
  }

  getInfo(): Promise<Result<TradeMemberInfo>> {
    return this.api.get('/trade/tradeMemberInfo/getInfo', {
      transJson: objectReply((json) => TradeMemberInfo.fromJson(json)),
    });
  }

  /** The code as entered, unchanged. */
  bindInviteCode(inviteCode: string): Promise<Result<unknown>> {
    // The code travels as a query parameter, not in a body, and no decoder is passed, so the shape
    // of the reply's data is not checked here.
    return this.api.post('/trade/tradeMemberInfo/bindInviteCode', { queryParameters: { inviteCode } });
  }
}
