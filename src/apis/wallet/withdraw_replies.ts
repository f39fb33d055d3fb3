/** The readers of the withdraw replies (the book, the coins), loaded with their first reply. */
import { Coin } from '../../models/Coin';
import { CoinInfo } from '../../models/CoinInfo';
import { WithdrawAddress } from '../../models/WithdrawAddress';
import { dataList, replyData } from './reply_data';

export const withdrawAddressesOf = (body: unknown): WithdrawAddress[] =>
  dataList(body).map((json) => WithdrawAddress.fromJson(json));

export const coinInfosOf = (body: unknown): CoinInfo[] =>
  dataList(body).map((json) => CoinInfo.fromJson(json));

/** The one coin of "data"; figures it lacks read 0. */
export const coinOf = (body: unknown): Coin => Coin.fromJson(replyData(body) ?? {});
