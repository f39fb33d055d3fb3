/*
 * Drives ExchangeLogic without rendering anything, against faked trade clients and mocked sheets,
 * dialogs and navigation. setUp fills in the server answers, builds the logic and waits for its
 * loading, so a test starts from a form that already has its pair, balances and price. The first
 * group follows the form state through pair, side, precision and amount; the second follows a
 * submission from the tap to the order list. Answers and mocks replaced after setUp affect only
 * the calls that come later.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TradeOrderCreateParam } from '../../../../models/api_params/TradeOrderCreateParam';
import { getEncryptedPassword } from '../../../../utils/security_utils';
import { asset, deferred, failed, fakeTrade, market, ok, usdtPair } from '../centre_test_kit';
import { ExchangeLogic } from './exchange_logic';

const usdt = asset('{"assetId": 5, "symbol": "USDT", "balance": 100, "frozenBalance": 0}');
/**
 * Three decimals, so that cutting and rounding differ: a buy pays QLV with two places, and 50.257
 * must become 50.25, not 50.26.
 */
const qlv = asset(
  '{"assetId": -1, "symbol": "QLV", "balance": 50.257, "frozenBalance": 0, "exchangeBalance": 0}',
);

/**
 * The answers have to be in place before onInit, which requests assets, pairs and markets
 * together. The market has asset id 5, the id by which the pair's listed coin finds its price.
 */
async function setUp({ assets = [usdt, qlv], pairs = [usdtPair()] } = {}) {
  const trade = fakeTrade();
  trade.answers['asset.user'] = () => ok(assets);
  trade.answers['pair.tradePair'] = () => ok(pairs);
  trade.answers['market.list'] = () => ok([market(5, '7.20')]);
  const created: TradeOrderCreateParam[] = [];
  // The comma expression records the parameter object and then answers with success, so a test can
  // count and inspect what was sent.
  trade.answers['order.create'] = (param: TradeOrderCreateParam) => (created.push(param), ok());
  const deps = {
    clients: trade.clients,
    signal: new AbortController().signal,
    pickPair: vi.fn(async () => usdtPair()),
    openInviteDialog: vi.fn(),
    askPassword: vi.fn(async (_amount: string): Promise<string | undefined> => '123456'),
    setLoading: vi.fn(),
    confirmDone: vi.fn(async () => undefined),
    showOrders: vi.fn(),
  };
  const logic = new ExchangeLogic(deps);
  await logic.onInit();
  return { trade, deps, logic, created };
}

describe('the exchange form', () => {
  it('opens on the first pair with its reference price', async () => {
    const { logic } = await setUp();
    const { state } = logic;
    expect([state.fromCoin.code, state.toCoin.code, state.price, state.priceText.value]).toEqual([
      'QLV',
      'USDT',
      '7.20',
      '7.20',
    ]);
    // The form starts on BUY, so the coin paid is QLV and its balance is the one offered.
    expect([state.asset.toString(), state.canExchange, state.feeText]).toEqual(['50.25', '50.25QLV', '0.2%']);
  });

  // FROM ends on SELL and TO ends on BUY, whichever side was set before; the rows already on the
  // right side check that it is not simply toggled. The quantity is emptied in all four.
  it.each([
    ['FROM', 'BUY', 'SELL', 'USDT', 'QLV'],
    ['TO', 'BUY', 'BUY', 'QLV', 'USDT'],
    ['TO', 'SELL', 'BUY', 'QLV', 'USDT'],
    ['FROM', 'SELL', 'SELL', 'USDT', 'QLV'],
  ] as const)('moves the side in the %s row from %s to %s', async (slot, before, after, from, to) => {
    const { logic } = await setUp();
    logic.state.side.value = before;
    logic.changeQuantity('12');
    await logic.handleChangeCoin(slot);
    const { state } = logic;
    expect([state.side.value, state.fromCoin.code, state.toCoin.code, state.quantityText.value]).toEqual([
      after,
      from,
      to,
      '',
    ]);
  });

  it('keeps everything when the sheet closes without a pair', async () => {
    const { logic, deps } = await setUp();
    // Undefined is what a closed sheet yields; the cast is needed because the mock's type promises
    // a pair.
    deps.pickPair.mockResolvedValueOnce(undefined as never);
    logic.changeQuantity('12');
    await logic.handleChangeCoin('FROM');
    expect([logic.state.side.value, logic.state.quantityText.value]).toEqual(['BUY', '12']);
  });

  const tiny = asset('{"assetId": 5, "symbol": "USDT", "balance": 0.0000001, "frozenBalance": 0}');
  const large = asset('{"assetId": 5, "symbol": "USDT", "balance": 1234567890.12345678, "frozenBalance": 0}');
  // Eight places, so that the cut on the selling side drops nothing: 0.0000001 needs seven and
  // 1234567890.12345678 needs eight.
  const fine = [usdtPair({ quantityPrecision: 8 })];

  // An undefined pairs entry falls back to setUp's own pair, and an undefined canExchange skips
  // that check. The tiny row shows two forms of one number: 1e-7 for display, 0.0000001 in the
  // field that is sent.
  it.each([
    ['a selling member holding 100', [usdt], undefined, 'SELL', '100.0USDT', '100.0'],
    ['a member holding nothing', [], undefined, 'BUY', '--', '0.0'],
    ['a balance below a millionth, sent without exponent', [tiny], fine, 'SELL', '1e-7USDT', '0.0000001'],
    ['every digit of a long balance', [large], fine, 'SELL', undefined, '1234567890.12345678'],
  ])('offers %s', async (_case, assets, pairs, side, canExchange, all) => {
    const { logic } = await setUp({ assets, ...(pairs && { pairs }) });
    // Swapping must come before fillAll, because a swap clears the quantity.
    if (side === 'SELL') logic.swap();
    logic.fillAll();
    expect(logic.state.quantityText.value).toBe(all);
    if (canExchange !== undefined) expect(logic.state.canExchange).toBe(canExchange);
  });

  it('computes the amount as the fields change and resets on a swap', async () => {
    const { logic } = await setUp();
    logic.changePrice('9.999');
    logic.changeQuantity('100.129');
    // Typed digits beyond the allowed places are dropped, giving 9.99 and 100.12; the buy then
    // yields 100.12 / 9.99 = 10.02202..., shown as 10.0220.
    expect([
      logic.state.priceText.value,
      logic.state.quantityText.value,
      logic.state.resultText.value,
    ]).toEqual(['9.99', '100.12', '10.0220']);
    logic.changeQuantity('');
    expect(logic.state.resultText.value).toBe('');
    logic.changeQuantity('100');
    logic.swap();
    expect([logic.state.side.value, logic.state.priceText.value, logic.state.quantityText.value]).toEqual([
      'SELL',
      '7.20',
      '',
    ]);
  });

  // With no pair loaded the state keeps its blank TradePair, whose empty base coin makes
  // handleComputeResult write an empty result and matches no held asset.
  it('leaves the amount empty without pairs', async () => {
    const { logic } = await setUp({ pairs: [] });
    logic.changePrice('7');
    logic.changeQuantity('1');
    expect([logic.state.resultText.value, logic.state.canExchange]).toEqual(['', '--']);
  });
});

describe('placing an order', () => {
  it('sends one order for two taps, as typed, and then shows the orders', async () => {
    const { logic, created, deps } = await setUp();
    logic.changeQuantity('100');
    // The unresolved promise holds the first submission at the password step, so the second tap
    // arrives while submitting is still true.
    const password = deferred<string | undefined>();
    deps.askPassword.mockReturnValueOnce(password.promise);
    const first = logic.handleSubmit();
    const second = logic.handleSubmit();
    password.resolve('123456');
    await Promise.all([first, second]);
    expect(created.map((p) => p.toMap())).toEqual([
      {
        tradePairId: 7n,
        quantity: '100',
        price: '7.20',
        side: 'BUY',
        transferPassword: getEncryptedPassword('123456'),
      },
    ]);
    // Loading surrounds the create request alone; it is not shown while the password is being
    // asked.
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
    expect([deps.confirmDone.mock.calls.length, deps.showOrders.mock.calls.length]).toEqual([1, 1]);
  });

  // Null means the field shows no message. Each row breaks one field only, so the other must stay
  // without an error.
  it.each([
    ['an empty price', '', '100', { price: '请输入价格', quantity: null }],
    ['a quantity under the minimum', '7.20', '9', { price: null, quantity: '数量不能少于10' }],
  ])('sends nothing with %s', async (_case, price, quantity, errors) => {
    const { logic, deps, created } = await setUp();
    logic.changePrice(price);
    logic.changeQuantity(quantity);
    await logic.handleSubmit();
    expect({ price: logic.state.priceError.value, quantity: logic.state.quantityError.value }).toEqual(
      errors,
    );
    expect([deps.askPassword.mock.calls.length, created.length]).toEqual([0, 0]);
  });

  it('sends nothing when the sheet closes, and stays on the form when the server refuses', async () => {
    const { logic, deps, trade, created } = await setUp();
    logic.changeQuantity('100');
    // Applies to the next call only; the second submission gets the default password again and
    // reaches the server.
    deps.askPassword.mockResolvedValueOnce(undefined);
    await logic.handleSubmit();
    expect(created).toHaveLength(0);
    trade.answers['order.create'] = () => failed();
    // Gets past the submitting guard only because the closed sheet also released it.
    await logic.handleSubmit();
    expect([
      deps.showOrders.mock.calls.length,
      logic.state.quantityText.value,
      logic.state.submitting.value,
    ]).toEqual([0, '100', false]);
  });
});
