/*
 * Checks what the request parameters for identity, registration, recovery and messages put into
 * their maps: which keys appear, which are left out and, in places, their order. Some cases also
 * pin which fields count for equality. Expected passwords are computed with the same hashing
 * helper rather than written out, so most cases follow a change of the hash; only the recovery
 * cases fix its shape.
 */
import { describe, expect, it } from 'vitest';
import { ServiceChatContentType, UsernameType } from '../enums';
import { getEncryptedPassword } from '../utils/index';
import { AliyunFaceApiDTO } from './api_params/AliyunFaceApiDTO';
import { ApproveIdentityParam } from './api_params/ApproveIdentityParam';
import { EditAssetPasswordParam } from './api_params/EditAssetPasswordParam';
import { GetBindParam } from './api_params/GetBindParam';
import { IdcardValidateParam } from './api_params/IdcardValidateParam';
import { RegisterApiParam } from './api_params/RegisterApiParam';
import { ResetPassword } from './api_params/ResetPassword';
import { ResetPasswordParam } from './api_params/ResetPasswordParam';
import { SendGuestServiceMessageParam } from './api_params/SendGuestServiceMessageParam';
import { SendMessageParam } from './api_params/SendMessageParam';
import { SendServiceMessageParam } from './api_params/SendServiceMessageParam';
import { UpdateNoticeStatusParam } from './api_params/UpdateNoticeStatusParam';

describe('ApproveIdentityParam', () => {
  it('sends only the in-hand video and the code when nothing else is set', () => {
    expect(new ApproveIdentityParam({ identityCardImgInHand: 'v', code: '123' }).toMap()).toEqual({
      identityCardImgInHand: 'v',
      code: '123',
    });
  });

  it('leaves out an empty promotion code but sends other set texts, even empty ones', () => {
    const map = new ApproveIdentityParam({
      idCard: '',
      realName: 'n',
      code: 'none',
      promotionCode: '',
    }).toMap();
    // The empty ID number stays because it was set, and the in-hand video appears as empty text
    // although it was never given. Only the promotion code is dropped for being empty.
    expect(map).toEqual({ idCard: '', identityCardImgInHand: '', realName: 'n', code: 'none' });
  });

  it('ends with the face check and leaves it out of equality', () => {
    const face = new AliyunFaceApiDTO({ certifyId: 'c1' });
    const param = new ApproveIdentityParam({ code: 'none', promotionCode: 'p', aliyunFaceApiDTO: face });
    // Text keys keep their insertion order, so the last two entries show that the face check
    // follows the promotion code, nested as a plain map.
    expect(Object.entries(param.toMap()).slice(-2)).toEqual([
      ['promotionCode', 'p'],
      ['aliyunFaceApiDTO', { certifyId: 'c1' }],
    ]);
    // Only the first parameter carries a face check, yet the two are equal; the next line shows
    // that the code does count.
    expect(param.equals(new ApproveIdentityParam({ code: 'none', promotionCode: 'p' }))).toBe(true);
    expect(param.equals(new ApproveIdentityParam({ code: 'other', promotionCode: 'p' }))).toBe(false);
  });
});

it('checks an ID with a promotion code only when one is set', () => {
  expect(new IdcardValidateParam({ idCard: '1', realName: 'n' }).toMap()).toEqual({
    idCard: '1',
    realName: 'n',
  });
  expect(new IdcardValidateParam({ promotionCode: 'p' }).toMap()).toMatchObject({ promotionCode: 'p' });
});

describe('registration and recovery', () => {
  const register = new RegisterApiParam({
    account: 'a@b.cn',
    password: 'login1',
    code: '9',
    jyPassword: '123456',
  });

  it('registers by e-mail with the address first and both passwords hashed', () => {
    const map = register.toEmailMap();
    // Comparing the key list as an array makes the order matter, which comparing the maps would
    // not.
    expect(Object.keys(map)).toEqual(['email', 'password', 'code', 'jyPassword']);
    expect(map).toMatchObject({
      password: getEncryptedPassword('login1'),
      jyPassword: getEncryptedPassword('123456'),
    });
    expect(Object.keys(register.toPhoneMap())[0]).toBe('phone');
  });

  it('compares registrations by their typed passwords', () => {
    // The spread copies the fields into a second instance, so equality here cannot rest on
    // identity.
    expect(register.equals(new RegisterApiParam({ ...register }))).toBe(true);
    expect(register.equals(new RegisterApiParam({ ...register, jyPassword: '654321' }))).toBe(false);
  });

  // The account "x" is neither a phone number nor an address, so the mode can come only from the
  // given type.
  it.each([
    [UsernameType.phone, 2],
    [UsernameType.email, 3],
  ])('resets a %s account with mode %d', (type, mode) => {
    expect(new ResetPasswordParam({ account: 'x', password: 'p', code: 'c', type }).toMap()).toEqual({
      account: 'x',
      password: getEncryptedPassword('p'),
      code: 'c',
      mode,
    });
  });

  // Quoted local parts, bracketed IP hosts and non-ASCII names count as addresses and give 3.
  // Doubled or leading dots, a one-letter last label, a host without a dot, a trailing blank and
  // bare parentheses all fall back to 2.
  it.each([
    ['me@mail.com', 3],
    ['first.last@mail.example.cn', 3],
    ['"a b"@mail.com', 3],
    ['u@[10.0.0.1]', 3],
    ['会员@mail.com', 3],
    ['13812345678', 2],
    ['not an address@', 2],
    ['a..b@mail.com', 2],
    ['.a@mail.com', 2],
    ['u@mail.c', 2],
    ['u@localhost', 2],
    ['u@mail.com ', 2],
    ['a(b)@mail.com', 2],
  ])('decides the recovery mode of %j by the text alone', (account, mode) => {
    // The account is assigned after construction, so the mode has to be derived from the text it
    // holds by the time the query is built.
    const reset = new ResetPassword();
    reset.account = account;
    reset.password = 'p';
    const query = reset.toQueryData();
    expect(query).toMatchObject({ mode, password: getEncryptedPassword('p') });
    // Fixes the hash at exactly twenty lowercase hexadecimal digits.
    expect(query.password).toMatch(/^[0-9a-f]{20}$/);
  });

  it('binds a phone or an e-mail address under its own key', () => {
    const bind = new GetBindParam({ account: 'acc', code: '1' });
    // The exact match also rules out a filled "email" key here, and a filled "phone" key below.
    expect(bind.toPhoneMap()).toEqual({ code: '1', phone: 'acc' });
    expect(bind.toEmailMap()).toEqual({ code: '1', email: 'acc' });
  });

  it('sends a new fund password hashed beside the codes as typed', () => {
    // The blanks around "e" survive untrimmed, and codes that were not set go out as empty texts
    // instead of being left out.
    expect(new EditAssetPasswordParam({ newJyPassword: '1', emailCode: ' e ' }).toMap()).toEqual({
      newJyPassword: getEncryptedPassword('1'),
      emailCode: ' e ',
      googleCode: '',
      mobileCode: '',
    });
  });
});

describe('messages', () => {
  it('sends an order message without files as content, order and kind only', () => {
    // No file list is expected, and the kind falls back to "TEXT" when none is given.
    expect(new SendMessageParam({ content: 'hi', orderId: '7' }).toMap()).toEqual({
      content: 'hi',
      orderId: '7',
      contentType: 'TEXT',
    });
  });

  it('sends the files and the wire kind of a media message', () => {
    // Empty content is still sent beside the files.
    expect(
      new SendServiceMessageParam({ fileUrlList: ['u'], contentType: ServiceChatContentType.VIDEO }).toMap(),
    ).toEqual({ content: '', fileUrlList: ['u'], contentType: 'VIDEO' });
  });

  it('compares guest messages without their kind', () => {
    const text = new SendGuestServiceMessageParam({ content: 'c', uidFrom: 'u' });
    expect(text.toMap()).toEqual({ content: 'c', contentType: 'TEXT', uidFrom: 'u' });
    // The second message differs only in its kind and still counts as equal, while a different
    // sender below does not.
    expect(
      text.equals(
        new SendGuestServiceMessageParam({
          content: 'c',
          uidFrom: 'u',
          contentType: ServiceChatContentType.IMG,
        }),
      ),
    ).toBe(true);
    expect(text.equals(new SendGuestServiceMessageParam({ content: 'c', uidFrom: 'v' }))).toBe(false);
  });

  it('sends a notice id as its decimal text', () => {
    // The id is a bigint, which JSON.stringify refuses with an error, so the map has to carry
    // text.
    expect(new UpdateNoticeStatusParam({ ids: 42n }).toMap()).toEqual({ ids: '42' });
  });
});
