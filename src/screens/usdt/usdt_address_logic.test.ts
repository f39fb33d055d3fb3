/*
 * Runs the address form and address book logic against a real ExchangeController whose API
 * functions are stubs. The stubs and the fake ui write to one shared log, so a single array
 * comparison checks which requests went out, with what content, and in what order relative to
 * closing and banners. Each case builds its own world, so no log lines carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { ExchangeController } from '../../controllers/exchange_controller';
import { ErrorType, UsdtAddressActionType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import { UsdtAddress } from '../../models/u_bean_exchange/UsdtAddress';
import { UsdtAddressFormLogic, UsdtTransferAddressLogic, addressTexts } from './usdt_address_logic';
import { quietOlderExchange } from './usdt_test_kit';

const asset = new ExchangeAsset({ ...ExchangeAsset.empty(), coinName: 'usdt-trc20', unit: 'USDT' });
/**
 * The stored entry used by edits and deletes; its id 7 is what the expected lines "edit 7" and
 * "delete 7" refer to.
 */
const entry = new UsdtAddress({ ...UsdtAddress.empty(), id: '7', address: 'T-old', remark: '旧' });

/**
 * Both options default to the quiet path: requests succeed and the delete box is declined. The
 * setLoading stub logs nothing, so the expected arrays hold no loader steps.
 */
function world(options: { refuse?: boolean; confirm?: boolean } = {}) {
  const log: string[] = [];
  const exchange = new ExchangeController({
    older: {
      ...quietOlderExchange(),
      doAddUsdtAddress: async (param) => {
        // Thrown before the push, so a refused add leaves no "add" line in the log.
        if (options.refuse) throw new RequestError(ErrorType.unknownError, '地址错误', 500);
        log.push(`add ${JSON.stringify(param.toMap())}`);
      },
      doEditUsdtAddress: async (param) => void log.push(`edit ${param.id} ${JSON.stringify(param.toMap())}`),
      doDeleteUsdtAddress: async (param) => void log.push(`delete ${param.id}`),
      doGetUsdtAddressList: async () => {
        log.push('list');
        return [];
      },
    },
    newer: { list: async () => ({}) as never },
  });
  const ui = {
    banner: (message: string) => log.push(`banner ${message}`),
    setLoading: () => undefined,
    close: () => log.push('close'),
    confirmDelete: async () => options.confirm ?? false,
  };
  return { log, exchange, ui };
}

describe('the address form', () => {
  // The last column is the whole log, so an empty array also proves that nothing was sent. The
  // entry is passed for adds too, and the add row shows that its id stays out of the request.
  it.each<[string, UsdtAddressActionType, string, string, string[]]>([
    ['an empty remark is refused', UsdtAddressActionType.ADD, 'T-new', '', []],
    [
      'an add sends three keys, reloads, closes',
      UsdtAddressActionType.ADD,
      'T-new',
      '朋友',
      [
        'add {"address":"T-new","coinName":"usdt-trc20","remark":"朋友"}',
        'list',
        'close',
        'banner 新增地址成功',
      ],
    ],
    [
      'an edit sends the id apart',
      UsdtAddressActionType.EDIT,
      'T-two',
      '新',
      [
        'edit 7 {"address":"T-two","coinName":"usdt-trc20","remark":"新"}',
        'list',
        'close',
        'banner 编辑地址成功',
      ],
    ],
  ])('%s', async (_case, type, address, remark, log) => {
    const { ui, exchange, log: seen } = world();
    const form = new UsdtAddressFormLogic({ exchange, ui }, asset, type, entry);
    form.setAddress(address);
    form.setRemark(remark);
    await form.handleSubmit();
    expect(seen).toEqual(log);
    expect(form.remarkError).toBe(remark === '' ? addressTexts.noRemark : null);
  });

  // After the refusal the banner is the sole log line: no "list" and no "close", which is how the
  // test sees that the form stayed open.
  it('an edit starts with the entry, an add empty; a refusal keeps the form open', async () => {
    const { ui, exchange, log } = world({ refuse: true });
    expect(
      new UsdtAddressFormLogic({ exchange, ui }, asset, UsdtAddressActionType.EDIT, entry).address.value,
    ).toBe('T-old');
    const add = new UsdtAddressFormLogic({ exchange, ui }, asset, UsdtAddressActionType.ADD, entry);
    expect([add.address.value, add.remark.value]).toEqual(['', '']);
    add.setAddress('T-new');
    add.setRemark('r');
    await add.handleSubmit();
    expect(log).toEqual(['banner 地址错误']);
  });
});

describe('the book', () => {
  // Declining must leave the log empty; confirming must delete first, then reload, then announce.
  it.each([
    [false, []],
    [true, ['delete 7', 'list', `banner ${addressTexts.deleted}`]],
  ])('a delete confirmed %s', async (confirm, log) => {
    const { ui, exchange, log: seen } = world({ confirm });
    const book = new UsdtTransferAddressLogic({ exchange, ui }, asset);
    await book.handleDelete(entry);
    expect(seen).toEqual(log);
  });
});
