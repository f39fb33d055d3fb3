/*
 * Pins the coin and wallet records: what they hold when keys are missing, what counts as equal,
 * and the titles and option lists derived from their fields. Several cases separate a missing key
 * from an empty value, and others check that a value of the wrong type is refused instead of
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { ExchangeAsset } from '../apis/wallet/response/ExchangeAsset';
import { Asset } from './Asset';
import { Coin } from './Coin';
import { CoinInfo } from './CoinInfo';
import { OtcCoin } from './OtcCoin';

describe('Coin and Asset', () => {
  it('holds the product coin in an asset without "coin", an empty unit with an empty "coin"', () => {
    expect(Asset.fromJson({}).coin.unit).toBe('QLV');
    expect(Asset.fromJson({ coin: {} }).coin.unit).toBe('');
    // A coin read from {} differs from the empty coin, so leaving "coin" out and sending it empty
    // are not interchangeable.
    expect(Coin.fromJson({}).equals(Coin.empty())).toBe(false);
    expect(Asset.fromJson({}).equals(Asset.empty())).toBe(true);
  });

  it('compares coins without their icon', () => {
    const coin = Coin.fromJson({ name: 'QLV', icon: 'a.png', withdrawScale: 2 });
    expect(coin.equals(Coin.fromJson({ name: 'QLV', icon: 'b.png', withdrawScale: 2 }))).toBe(true);
    // Equal coins must share a hash code, so the icon has to stay out of both.
    expect(coin.hashCode()).toBe(Coin.fromJson({ name: 'QLV', icon: 'b.png', withdrawScale: 2 }).hashCode());
    // The icon matches here, which leaves the scale as the only difference.
    expect(coin.equals(Coin.fromJson({ name: 'QLV', icon: 'a.png', withdrawScale: 3 }))).toBe(false);
  });

  it('gives its short form and the fixed market list', () => {
    const coin = Coin.fromJson({ name: 'n', unit: 'u', nameCn: '豆' });
    expect(coin.coinInfo.equals(new CoinInfo({ name: 'n', unit: 'u', nameCn: '豆' }))).toBe(true);
    expect(Coin.coinList.map((c) => [c.name, c.unit, c.usdRate, c.icon])).toEqual([
      ['ETH', 'ETH', decimal(0), ''],
      ['BTC', 'BTC', decimal(0), ''],
    ]);
  });

  it('reads the statuses that switch the wallet buttons', () => {
    expect(Asset.fromJson({ collectionStatus: 2 }).collectionStatus).not.toBe(0);
    expect(Asset.fromJson({ collectionStatus: 0 }).collectionStatus).toBe(0);
    // The error names the inner record that failed, while its path starts from the outermost one.
    expect(() => Asset.fromJson(parseJson('{"coin": {"sort": 1.5}}'))).toThrow(
      expect.objectContaining({ record: 'Coin', path: 'Asset.coin.sort' }),
    );
  });
});

describe('OtcCoin', () => {
  it('takes texts only', () => {
    expect(() => OtcCoin.fromJson({ sort: 1 })).toThrow(RecordReadError);
    expect(OtcCoin.fromJson({ sort: '1' }).sort).toBe('1');
  });

  // The split is on the comma alone: the blank in ' 30' stays, and empty text gives one empty
  // option, not an empty list.
  it.each([
    ['15,30,60', ['15', '30', '60']],
    ['15, 30', ['15', ' 30']],
    ['', ['']],
  ])('splits the payment limits %j', (paymentLimitStr, options) => {
    expect(new OtcCoin({ paymentLimitStr }).timeLimitOption).toEqual(options);
  });
});

describe('ExchangeAsset', () => {
  // Upper-case 'USDT' takes its title from the coin name in capitals; 'usdt' does not match and is
  // shown unchanged.
  it.each([
    ['USDT', 'usdt-trc20', 'USDT-TRC20'],
    ['usdt', 'usdt-trc20', 'usdt'],
    ['TRX', 'tron', 'TRX'],
  ])('titles unit %s, coin %s as %s', (unit, coinName, title) => {
    expect(new ExchangeAsset({ unit, coinName }).getTitle).toBe(title);
  });

  it('reads the balance as an exact decimal and refuses a text flag', () => {
    // A JavaScript number of this size prints as 1e-8, so the full digits show that the balance
    // was held as a decimal.
    expect(ExchangeAsset.fromJson(parseJson('{"balance": 0.00000001}')).balance.toString()).toBe(
      '0.00000001',
    );
    expect(() => ExchangeAsset.fromJson({ canTransfer: 'true' })).toThrow(RecordReadError);
  });
});
