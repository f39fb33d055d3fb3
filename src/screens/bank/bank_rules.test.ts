/*
 * Checks the pure functions that decide what an account card and the account detail show, with no
 * rendering and no server. Two small builders turn partial JSON into models, so a case states just
 * the fields it depends on. Tables run one body over several rows: first the card's title, stamps,
 * icon and colours, then the detail's status switch, pictures, field rows and remark name.
 */
import { describe, expect, it } from 'vitest';
import { Bank } from '../../models/Bank';
import { Netway } from '../../models/Netway';
import { cssColor } from '../../theme/theme_entity';
import { detailRows, kindOf, nextStatus, paymentBarLook, picturesOf, remarkNameOf } from './bank_rules';

/**
 * `json` is spread last, so a case can override the default name; '名称' is what a title falls back
 * to.
 */
const kind = (json: Record<string, unknown>) => Netway.fromJson({ netwayName: '名称', ...json });
/**
 * Status 1 is the enabled state, which keeps the '已停用' stamp out of cases that are not about it.
 */
const account = (json: Record<string, unknown>) => Bank.fromJson({ kid: '9', bankStatus: 1, ...json });

describe('the account card', () => {
  // The icon code in the third column picks the fallback: 'bank' shows accountBank even when it is
  // empty, while 'zfb' with an empty accountBank takes netwayName, '名称'.
  it.each([
    ['a bank card with its bank', { netwayKid: '3', accountBank: '招商银行' }, 'bank', '招商银行'],
    ['a bank card without a bank name', { netwayKid: '3', accountBank: '' }, 'bank', ''],
    ['Alipay with a name', { netwayKid: '2', accountBank: '备用' }, 'zfb', '备用'],
    ['Alipay without one', { netwayKid: '2', accountBank: '' }, 'zfb', '名称'],
  ])('titles %s', (_name, bank, icon, title) => {
    expect(paymentBarLook(account(bank), kind({ icon })).title).toBe(title);
  });

  // The order of the expected stamps counts, since the card draws them in array order. Unreviewed
  // kind 1 gets no review stamp because only kinds 4 and 5 are reviewed, and status 7 is stamped
  // as disabled because it is not 1.
  it.each([
    [
      'kind 5 disabled, not reviewed',
      { netwayKid: '5', bankStatus: 0, checkStatus: false },
      ['审核中', '已停用'],
    ],
    ['kind 4 enabled, not reviewed', { netwayKid: '4', checkStatus: false }, ['审核中']],
    ['kind 1 not reviewed', { netwayKid: '1', checkStatus: false }, []],
    ['kind 1 with status 7', { netwayKid: '1', bankStatus: 7, checkStatus: true }, ['已停用']],
    ['kind 5 reviewed', { netwayKid: '5', checkStatus: true }, []],
  ])('stamps %s', (_name, bank, stamps) => {
    expect(paymentBarLook(account(bank), kind({ icon: 'rmb' })).stamps).toEqual(stamps);
  });

  it('marks only digital-RMB accounts as editable and tells the state by status 1 alone', () => {
    const look = (json: Record<string, unknown>) => paymentBarLook(account(json), kind({ icon: 'rmb' }));
    expect([look({ netwayKid: '5' }).editable, look({ netwayKid: '4' }).editable]).toEqual([true, false]);
    // Status 2 tells "equals 1" apart from "is not 0"; the first two values alone would pass with
    // either test.
    expect([
      look({ bankStatus: 1 }).enabled,
      look({ bankStatus: 0 }).enabled,
      look({ bankStatus: 2 }).enabled,
    ]).toEqual([true, false, false]);
  });

  // 'ysf' falls back to the bank picture and colours. That picture stays the plain one although
  // checkStatus is true, because the fallback asks for the icons without passing the flag.
  it.each([
    ['wx', true, 'assets/icons/netway/wx_verified.png', 'wx'],
    ['wx', false, 'assets/icons/netway/wx.png', 'wx'],
    ['ysf', true, 'assets/icons/netway/bank.png', 'bank'],
  ])('draws icon code %s (reviewed %s) with %s in the colours of %s', (icon, checkStatus, src, colours) => {
    const look = paymentBarLook(account({ checkStatus }), kind({ icon }));
    const expected = paymentBarLook(account({}), kind({ icon: colours })).gradient;
    expect(look.icon.src).toBe(src);
    expect(look.gradient.map(cssColor)).toEqual(expected.map(cssColor));
  });

  it('hides an account whose kind is not among the loaded kinds', () => {
    // '1' is a prefix of '10', so the lookup has to compare whole ids.
    const kinds = [kind({ kid: '1' }), kind({ kid: '10' })];
    expect(kindOf(kinds, account({ netwayKid: '10' }))?.kid).toBe('10');
    expect(kindOf(kinds, account({ netwayKid: '99' }))).toBeUndefined();
    expect(kindOf([], account({ netwayKid: '1' }))).toBeUndefined();
  });
});

describe('the account detail', () => {
  // Only an exact 0 asks for 1; the 7 shows that other numbers ask for 0.
  it.each([
    [1, 0],
    [0, 1],
    [7, 0],
  ])('asks status %d to become %d', (stored, sent) => {
    expect(nextStatus(stored)).toBe(sent);
  });

  // Splitting '' gives [''], and a trailing comma leaves an empty last part; both are filtered out
  // so that no picture gets an empty address.
  it.each([
    ['two pictures', 'http://a/1.png,http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
    ['none', '', []],
    ['an empty part', 'http://a/1.png,', ['http://a/1.png']],
  ])('reads %s', (_name, stored, pictures) => {
    expect(picturesOf(stored)).toEqual(pictures);
  });

  // A rule of 2 hides a field, while 0 and 1 both show it. Here that hides accountBank alone.
  const rules = {
    accountNameRequire: 1,
    accountNameLabel: '姓名',
    accountNoRequire: 1,
    accountNoLabel: '账号',
    accountBankRequire: 2,
    accountBankLabel: '备注名称',
    bankSubBranchRequire: 0,
    bankSubBranchLabel: '支行',
    qrcodeFileRequire: 1,
    qrcodeFileLabel: '收款码',
    remarkRequire: 0,
    remarkLabel: '备注',
  };

  it('shows the fields the kind shows, an empty remark included and an empty sub-branch left out', () => {
    const rows = detailRows(
      account({ netwayKid: '4', accountName: '张三', accountNo: '1001', qrcodeFile: 'http://a/q.png' }),
      kind({ kid: '4', ...rules }),
    );
    // The sub-branch rule is 0, yet its row is missing because that row also needs a value. The
    // remark row has no such condition and appears with ''.
    expect(rows).toEqual([
      { type: 'info', label: '姓名', value: '张三' },
      { type: 'info', label: '账号', value: '1001' },
      { type: 'info', label: '备注', value: '' },
      { type: 'qrcode', label: '收款码', path: 'http://a/q.png' },
    ]);
  });

  it('gives a digital-RMB account its remark-name row and its pictures instead of a QR code', () => {
    const rows = detailRows(
      account({ netwayKid: '5', accountNo: '1', bankSubBranch: '某行', qrcodeFile: '' }),
      kind({ kid: '5', ...rules, accountNameRequire: 2, remarkRequire: 2 }),
    );
    // The name is hidden by 2, accountNo gives 'info', the hidden accountBank turns into
    // 'remarkName' for kind 5, '某行' gives the second 'info', the remark is hidden, and 'pictures'
    // appears even though qrcodeFile is ''.
    expect(rows.map((row) => row.type)).toEqual(['info', 'remarkName', 'info', 'pictures']);
  });

  // Letters must pass while the input method is composing, or '零qian' could never become '零钱'. The
  // filter and the limit of 8 apply to committed text.
  it.each([
    ['letters left out', '', '零钱ab12', false, '零钱12'],
    ['a ninth character refused', '一二三四五六七八', '一二三四五六七八九', false, '一二三四五六七八'],
    ['pinyin passing while composed', '零', '零qian', true, '零qian'],
    ['pinyin committed', '零qian', '零钱', false, '零钱'],
  ])('takes the remark name with %s', (_name, before, typed, composing, kept) => {
    expect(remarkNameOf(before, typed, composing)).toBe(kept);
  });
});
