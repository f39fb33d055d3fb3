/*
 * Pairs coin codes with icon paths and finds the entry for a given code. An entry may hold several
 * codes in one text, each with a comma on both sides, and the lookup wraps its input the same way
 * before searching. A new alias therefore needs only another code and comma in the text.
 */
import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const wallet = (file: string) => `assets/icon/usdtWallet/${file}.png`;

const members = defineValueEnum('CoinIcon', {
  QLV: { code: ',QLV,', icon: 'assets/variant/Orvia/logo/normal.svg' },
  BTC: { code: ',BTCUSDT,BTC,', icon: wallet('btc') },
  ETH: { code: ',ETHUSDT,ETH,', icon: wallet('ethereum') },
  XRP: { code: ',XRP,', icon: wallet('XRP') },
  USDT: { code: ',USDT,', icon: wallet('USDT') },
  SOL: { code: ',SOL,', icon: wallet('SOL') },
  BNB: { code: ',BNB,', icon: wallet('BNB') },
  USDC: { code: ',USDC,', icon: wallet('USDC') },
  DOGE: { code: ',DOGE,', icon: wallet('DOGE') },
  ADA: { code: ',ADA,', icon: wallet('ADA') },
  TRX: { code: ',TRX,', icon: wallet('TRX') },
  XLM: { code: ',XLM,', icon: wallet('XLM') },
  SHIB: { code: ',SHIB,', icon: wallet('SHIB') },
  WBTC: { code: ',WBTC,', icon: wallet('WBTC') },
  LINK: { code: ',LINK,', icon: wallet('LINK') },
  AVAX: { code: ',AVAX,', icon: wallet('AVAX') },
  SUI: { code: ',SUI,', icon: wallet('SUI') },
  TON: { code: ',TON,', icon: wallet('TON') },
  LTC: { code: ',LTC,', icon: wallet('LTC') },
  HBAR: { code: ',HBAR,', icon: wallet('HBAR') },
  DOT: { code: ',DOT,', icon: wallet('DOT') },
  OM: { code: ',OM,', icon: wallet('OM') },
  BCH: { code: ',BCH,', icon: wallet('BCH') },
  UNI: { code: ',UNI,', icon: wallet('UNI') },
  WBETH: { code: ',WBETH,', icon: wallet('WBETH') },
  DAI: { code: ',DAI,', icon: wallet('DAI') },
  PEPE: { code: ',PEPE,', icon: wallet('PEPE') },
  NEAR: { code: ',NEAR,', icon: wallet('NEAR') },
  AAVE: { code: ',AAVE,', icon: wallet('AAVE') },
  TRUMP: { code: ',TRUMP,', icon: wallet('TRUMP') },
  WLD: { code: ',WLD,', icon: wallet('WLD') },
  OTHER: { code: '', icon: wallet('waiting') },
});

/** Maps a coin code to its icon asset. */
export const CoinIcon = Object.freeze({
  ...members,
  /** Only whole codes between commas match, in any letter case; OTHER when none does. */
  fromCode(code: string): CoinIcon {
    // "btc" becomes ",btc,", found in ",btcusdt,btc," but not in ",wbtc,", where a "w" stands
    // before the "b". Without the commas "USD" would match USDT. The input is not trimmed, so a
    // code with a leading space finds nothing.
    const needle = `,${code.toLowerCase()},`;
    return members.values.find((m) => m.code.toLowerCase().includes(needle)) ?? members.OTHER;
  },
});
export type CoinIcon = EnumOf<typeof members>;
