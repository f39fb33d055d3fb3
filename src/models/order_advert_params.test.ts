/*
 * Pins the request parameters for orders, adverts and payment accounts: which keys `toMap` or
 * `toQueryData` sends, in which form and order, and which fields `equals` compares. The two need
 * not agree, since some fields are sent but left out of equality, and others are held but not
 * sent. `AdvertiseList` is the stateful one: its filters override one another, and an observable
 * uses its equality to decide whether a new query counts as a change. Fund passwords are compared
 * with the output of `getEncryptedPassword`.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { ever, rx } from '../kit/observable';
import { stringifyJson } from '../kit/json';
import { AdvertiseSortType } from '../enums';
import { getEncryptedPassword } from '../utils/index';
import { AddBankParam } from './api_params/AddBankParam';
import { AdvertiseList } from './api_params/AdvertiseList';
import { AppealOrderParam } from './api_params/AppealOrderParam';
import { BuyOrderParam } from './api_params/BuyOrderParam';
import { CancelOrderParam } from './api_params/CancelOrderParam';
import { CreateAdvertiseParam } from './api_params/CreateAdvertiseParam';
import { DeleteBankParam } from './api_params/DeleteBankParam';
import { EditAdvertiseParam } from './api_params/EditAdvertiseParam';
import { EditBankParam } from './api_params/EditBankParam';
import { GetOrderDetailParam } from './api_params/GetOrderDetailParam';
import { PreCheckParam } from './api_params/PreCheckParam';
import { ReleaseOrderParam } from './api_params/ReleaseOrderParam';
import { GalleryFile } from './GalleryFile';
import { Netway } from './Netway';
import { AssetType } from './record_enums';

const { AMOUNT_TOP, AMOUNT_DOWN } = AdvertiseSortType;

describe('order requests', () => {
  // A `bankId` of 0n means no account was chosen, so the key is left out. The amount "9" is given
  // but has no key in the map, and mode is sent as "1" although "x" was passed.
  it('sends the payment account of a purchase only when one is chosen, never the amount', () => {
    const buy = (bankId: bigint) =>
      new BuyOrderParam({ kid: '5', amount: '9', mode: 'x', number: '1.00', bankId });
    expect(buy(0n).toMap()).toEqual({ kid: '5', mode: '1', number: '1.00', remark: '' });
    expect(buy(7n).toMap()).toEqual({ kid: '5', mode: '1', number: '1.00', remark: '', bankId: 7n });
  });

  // The number has 22 digits, so it is held as a bigint and has to be written unquoted with all of
  // them; the built-in `JSON.stringify` throws on a bigint.
  it('keeps every digit of a large order number on the wire', () => {
    const orderSn = 1234567890123456789012n;
    expect(stringifyJson(new GetOrderDetailParam({ orderSn }).toMap())).toBe(
      '{"orderSn":1234567890123456789012}',
    );
    expect(new CancelOrderParam({ orderSn }).toMap()).toEqual(new GetOrderDetailParam({ orderSn }).toMap());
    // Equal maps do not make equal parameters: the class counts too, so a cancel request is never
    // taken for a detail request.
    expect(new CancelOrderParam({ orderSn }).equals(new GetOrderDetailParam({ orderSn }))).toBe(false);
  });

  // Each file is turned into a plain map with its type as the wire text, `AssetType.image`
  // becoming "IMG". Order is kept, as `toEqual` compares arrays position by position.
  it('sends the evidence files of an appeal in order, as their wire maps', () => {
    const fileList = [
      new GalleryFile({ path: 'a', type: AssetType.image }),
      new GalleryFile({ path: 'b', type: AssetType.video }),
    ];
    expect(new AppealOrderParam({ orderId: 3n, remark: 'r', fileList }).toMap()).toEqual({
      orderId: 3n,
      remark: 'r',
      fileList: [
        { path: 'a', type: 'IMG' },
        { path: 'b', type: 'VIDEO' },
      ],
    });
    // The second list is a copy, so the parameters must compare their files one by one and not by
    // the list's identity.
    expect(new AppealOrderParam({ fileList }).equals(new AppealOrderParam({ fileList: [...fileList] }))).toBe(
      true,
    );
  });

  // The parameter is built with the plain password and `toMap` hashes it, so callers must not hash
  // it first. The hash is 20 lowercase hex digits, and the plain text may not turn up under any
  // other key either.
  it.each([
    ['ReleaseOrderParam', () => new ReleaseOrderParam({ jyPassword: '123456', orderSn: '1' }).toMap()],
    ['DeleteBankParam', () => new DeleteBankParam({ jyPassword: '123456', kid: '1' }).toMap()],
  ])('%s sends the fund password only hashed', (_name, map) => {
    expect(map().jyPassword).toBe(getEncryptedPassword('123456'));
    expect(map().jyPassword).toMatch(/^[0-9a-f]{20}$/);
    expect(Object.values(map())).not.toContain('123456');
  });
});

describe('advert requests', () => {
  // Shared by the tests below, which spread it and override one field at a time, so a difference
  // in equality can be traced to that field.
  const advert = {
    advertiseType: 2,
    autoReply: 1,
    chargeUnit: 'CNY',
    coinUnit: 'QLV',
    jyPassword: 'pw',
    minLimit: decimal('100'),
    maxLimit: decimal('500'),
    bankIdList: [1n, 2n],
    number: decimal('1000'),
    price: decimal('1'),
    timeLimit: 15,
    autoWord: 'hi',
    remark: '{}',
  };

  // The key must be present with null even though the advert holds 500; `toHaveProperty` tells
  // that from a missing key. As the limit is not sent, two adverts that differ just in it are
  // equal, while a changed `minLimit` still separates them.
  it('writes "maxLimit" as an explicit null and leaves it out of equality', () => {
    const map = new CreateAdvertiseParam(advert).toMap();
    expect(map).toHaveProperty('maxLimit', null);
    expect(map).toMatchObject({
      level: 0,
      priceType: 1,
      bankIdList: [1n, 2n],
      jyPassword: getEncryptedPassword('pw'),
    });
    expect(
      new CreateAdvertiseParam(advert).equals(
        new CreateAdvertiseParam({ ...advert, maxLimit: decimal('9') }),
      ),
    ).toBe(true);
    expect(
      new CreateAdvertiseParam(advert).equals(
        new CreateAdvertiseParam({ ...advert, minLimit: decimal('9') }),
      ),
    ).toBe(false);
  });

  // An edit adds its kid in the middle of the keys, not at the end, so the map can't be made by
  // appending to the one of a new advert.
  it('puts the advert kid of an edit between "autoWord" and "remark" and compares it', () => {
    const keys = Object.keys(new EditAdvertiseParam({ ...advert, kid: 8n }).toMap());
    expect(keys.slice(-3)).toEqual(['autoWord', 'kid', 'remark']);
    expect(new EditAdvertiseParam({ kid: 1n }).equals(new EditAdvertiseParam({ kid: 2n }))).toBe(false);
    // The edit request leaves the maximum out of equality too, as the create request does.
    expect(
      new EditAdvertiseParam({ maxLimit: decimal('1') }).equals(
        new EditAdvertiseParam({ maxLimit: decimal('2') }),
      ),
    ).toBe(true);
  });
});

describe('AdvertiseList', () => {
  const netway = (kid: string) => new Netway({ kid });

  // Filters that were not set have no key in the query, and the advert type goes out as text, "2".
  it('asks for the first page of sell adverts as first built', () => {
    expect(new AdvertiseList().toQueryData()).toEqual({
      coinUnit: 'QLV',
      pageNum: 1,
      pageSize: 10,
      advertiseType: '2',
    });
  });

  // An empty method list counts as no choice, so the single method "a" is sent. Once the list has
  // entries it replaces the single one and the kids are joined by commas: "b,c", without "a".
  it('filters by the single method unless the dialog chose methods', () => {
    const query = new AdvertiseList({ netway: netway('a'), netwayList: [] });
    expect(query.toQueryData().netwayKid).toBe('a');
    query.netwayList = [netway('b'), netway('c')];
    expect(query.toQueryData().netwayKid).toBe('b,c');
  });

  // Both orders share the one query key "sort", so just one can be sent: the amount order if set,
  // otherwise the quick sort.
  it("lets the dialog's amount order replace the quick sort", () => {
    const query = new AdvertiseList({ sort: AMOUNT_TOP, amountSort: AMOUNT_DOWN, randomAward: 1 });
    expect(query.toQueryData()).toMatchObject({ sort: 'AMOUNT_DOWN', randomAward: 1 });
    expect(new AdvertiseList({ sort: AMOUNT_TOP }).toQueryData().sort).toBe('AMOUNT_TOP');
  });

  // The other names are accessors over the same state, not fields of their own: setting
  // `netwayFilter` changes the methods sent, and setting `amountSortType` fills `amountSort`. The
  // quick sort stays AMOUNT_TOP underneath while AMOUNT_DOWN is sent.
  it('takes the sort, the dialog methods and the amount order under their other names', () => {
    const query = new AdvertiseList({ netway: netway('a') });
    query.sortType = AMOUNT_TOP;
    query.netwayFilter = [netway('b'), netway('c')];
    expect(query.toQueryData()).toMatchObject({ sort: 'AMOUNT_TOP', netwayKid: 'b,c' });
    query.amountSortType = AMOUNT_DOWN;
    expect(query).toMatchObject({ sort: AMOUNT_TOP, amountSort: AMOUNT_DOWN, amountSortType: AMOUNT_DOWN });
    expect(query.toQueryData().sort).toBe('AMOUNT_DOWN');
  });

  // `filtered` differs from `base` in every field of the filter dialog and would send another
  // query, yet the two are equal. Code that must notice a filter change can't rely on `equals`.
  it('compares sort, method and page only', () => {
    const base = new AdvertiseList({ sort: AMOUNT_TOP, netway: netway('a') });
    const filtered = new AdvertiseList({
      sort: AMOUNT_TOP,
      netway: netway('a'),
      randomAward: 1,
      transAmountMin: 1,
      transAmountMax: 9,
      netwayList: [netway('b')],
      amountSort: AMOUNT_DOWN,
    });
    expect(base.equals(filtered)).toBe(true);
    expect(base.equals(new AdvertiseList({ sort: AMOUNT_TOP, netway: netway('b') }))).toBe(false);
    expect(base.equals(new AdvertiseList({ sort: AMOUNT_TOP, netway: netway('a'), pageNum: 2 }))).toBe(false);
  });

  // The observable drops a value equal to the one it holds. `first` is taken because its sort
  // differs from the initial query; the next value differs just in dialog fields, so `first` stays
  // held and no listener runs. Page 2 counts as a change again, so the listener hears pages 1 and
  // 2. After a dialog change the caller therefore has to reload by itself.
  it('is kept by an observable when only the filter-dialog fields change', () => {
    const held = rx(new AdvertiseList());
    const heard: AdvertiseList[] = [];
    const stop = ever(held, (query) => heard.push(query));
    const first = new AdvertiseList({ sort: AMOUNT_TOP });
    held.value = first;
    held.value = new AdvertiseList({
      sort: AMOUNT_TOP,
      randomAward: 1,
      transAmountMin: 5,
      amountSort: AMOUNT_DOWN,
    });
    expect(held.value).toBe(first);
    held.value = new AdvertiseList({ sort: AMOUNT_TOP, pageNum: 2 });
    expect(heard.map((query) => query.pageNum)).toEqual([1, 2]);
    stop();
  });
});

describe('payment-account requests', () => {
  const account = { netwayKid: '3', accountName: 'n', accountNo: '1', qrcodeFile: 'q' };

  // Keys are compared as a list, so both their order and the absence of unset fields count: no
  // bank, branch or remark key appears. The edit request leads with the account's kid, and without
  // a password it has no `jyPassword` key.
  it('adds an account with its non-empty fields only, hashed password first', () => {
    const map = new AddBankParam({ ...account, jyPassword: 'pw' }).toMap();
    expect(Object.keys(map)).toEqual(['jyPassword', 'netwayKid', 'accountName', 'accountNo', 'qrcodeFile']);
    expect(Object.keys(new EditBankParam({ kid: 'k', ...account }).toMap())).toEqual([
      'kid',
      'netwayKid',
      'accountName',
      'accountNo',
      'qrcodeFile',
    ]);
  });

  // Unlike the add request, the pre-check keeps empty fields, so bank, branch and remark are sent
  // as "". Its `netwayKid` is a bigint and goes into the map unconverted, where the add request
  // takes a text.
  it('pre-checks an account with all seven keys, empty ones as ""', () => {
    expect(new PreCheckParam({ ...account, netwayKid: 3n }).toMap()).toEqual({
      accountBank: '',
      accountName: 'n',
      accountNo: '1',
      bankSubBranch: '',
      netwayKid: 3n,
      qrcodeFile: 'q',
      remark: '',
    });
  });
});
