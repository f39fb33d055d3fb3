/*
 * Checks how assorted app records treat incomplete or oddly typed JSON: some keys fall back to a
 * default, others make the read fail. Most tests read a small literal and compare fields, and some
 * then write the record to pin its outgoing keys. Reading and writing are not always mirror
 * images, and a record read from an empty object can differ from the type's empty value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { DicPair } from '../apis/base/response/DicPair';
import { AuthAppVersion } from '../apis/auth/response/AuthAppVersion';
import { AppVersion } from './AppVersion';
import { ApplicationType } from './ApplicationType';
import { GalleryFile } from './GalleryFile';
import { GlobalSearch } from './GlobalSearch/GlobalSearch';
import { IdentityVideoScreenArgument } from './route_params/IdentityVideoScreenArgument';
import { FaceCertifyingType } from '../enum/face_certifying_type';
import { AssetType } from './record_enums';

describe('AuthAppVersion', () => {
  it('takes the force flag from the text "isUpdate" and the address from "Android"', () => {
    const version = AuthAppVersion.fromJson({ versionNumber: '1.2.0', isUpdate: 'true', Android: 'x' });
    expect(version).toMatchObject({
      versionNumber: '1.2.0',
      isForceUpdate: true,
      downUrl: 'x',
      lowestVersionNumber: '',
      officialWebsite: '',
    });
    // An empty address is accepted; what the reader insists on is that the key is present and not
    // null, as the failing cases below show.
    expect(AuthAppVersion.fromJson({ isUpdate: 'false', Android: '' }).isForceUpdate).toBe(false);
  });

  // The flag must be exactly the text "true" or "false". "TRUE" and a real boolean fail instead of
  // quietly counting as false, which would hide a forced update.
  it.each([
    ['"TRUE"', { isUpdate: 'TRUE', Android: 'x' }],
    ['a JSON boolean', { isUpdate: true, Android: 'x' }],
    ['no "isUpdate"', { Android: 'x' }],
    ['no "Android"', { isUpdate: 'true' }],
    ['a null "Android"', { isUpdate: 'true', Android: null }],
  ])('fails to read with %s', (_case, json) => {
    expect(() => AuthAppVersion.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes its own keys, the flag as a boolean', () => {
    const json = AuthAppVersion.fromJson({ versionNumber: '2', isUpdate: 'true', Android: 'u' }).toJson();
    // The output has neither "isUpdate" nor "Android", so it cannot be fed back to fromJson: a
    // missing "Android" alone makes the read fail.
    expect(json).toEqual({
      versionNumber: '2',
      isForceUpdate: true,
      lowestVersionNumber: '',
      officialWebsite: '',
      downUrl: 'u',
    });
  });
});

describe('AppVersion', () => {
  it('reads the update flags of an empty object as "false", unlike the holders\' empty value', () => {
    const read = AppVersion.fromJson({});
    // These flags are texts, so code must compare them with "true" or "false"; the text "false" is
    // truthy in a condition.
    expect(read).toMatchObject({ isUpdate: 'false', iosIsUpdate: 'false', buildNumber: '', Android: '' });
    expect(AppVersion.empty()).toMatchObject({ isUpdate: '', iosIsUpdate: '' });
    // Because the defaults differ, equals(empty()) cannot be used to detect that the server sent
    // nothing.
    expect(read.equals(AppVersion.empty())).toBe(false);
  });
});

describe('ApplicationType', () => {
  // Matching is case-sensitive: "aliyun_face" is unknown and falls back to VIDEO_FACE without an
  // error. Both flags default to true, so a server that wants one off has to send false.
  it.each([
    [{}, FaceCertifyingType.VIDEO_FACE, true, true],
    [{ type: 'ALIYUN_FACE', isUploadIdCardImg: false }, FaceCertifyingType.ALIYUN_FACE, false, true],
    [{ type: 'face' }, FaceCertifyingType.VIDEO_FACE, true, true],
    [{ type: 'aliyun_face' }, FaceCertifyingType.VIDEO_FACE, true, true],
  ])('reads %j', (json, type, isUploadIdCardImg, promotionType) => {
    expect(ApplicationType.fromJson(json)).toMatchObject({ type, isUploadIdCardImg, promotionType });
  });

  it('writes the check kind as its text', () => {
    expect(ApplicationType.fromJson({ type: 'BAIDU_FACE' }).toJson()).toEqual({
      type: 'BAIDU_FACE',
      productCode: '',
      isUploadIdCardImg: true,
      promotionType: true,
    });
  });
});

describe('GalleryFile', () => {
  // The wire text for an image is "IMG", so upper-casing the enum's name would not produce it.
  it.each([
    [AssetType.video, 'VIDEO'],
    [AssetType.image, 'IMG'],
  ])('maps a %s file to its wire type', (type, wire) => {
    expect(new GalleryFile({ path: 'p', type }).toMap()).toEqual({ path: 'p', type: wire });
  });
});

// A caller that fills in the name and the card image but forgets the ID number still gets an
// argument that counts as empty.
it('treats an identity argument without an ID number as empty, whatever else it holds', () => {
  expect(new IdentityVideoScreenArgument({ realName: 'n', identityCardImgFront: 'f' }).isEmpty).toBe(true);
  expect(new IdentityVideoScreenArgument({ idCard: '1' }).isEmpty).toBe(false);
});

it('writes the empty global search as five empty parts', () => {
  // One literal serves for the five expectations, since toEqual compares by content. Empty parts
  // are written out in full, neither dropped nor sent as null.
  const part = { data: [], category: '' };
  expect(GlobalSearch.empty().toJson()).toEqual({
    lst_blockchainTx: part,
    lst_transaction: part,
    lst_buyOrder: part,
    lst_advertise: part,
    lst_sellOrder: part,
  });
});

describe('DicPair', () => {
  it('fails on a text code and reads a null name as empty', () => {
    expect(() => DicPair.fromJson({ code: '1' })).toThrow(RecordReadError);
    // The missing code becomes 0 and the null name "", so the result equals a pair built with
    // those values.
    expect(DicPair.fromJson({ name: null }).equals(new DicPair({ code: 0, name: '' }))).toBe(true);
    // In a JavaScript literal 1.0 and 1 are the same number, so this case needs parseJson, which
    // keeps the written form and lets the reader refuse it as an integer.
    expect(() => DicPair.fromJson(parseJson('{"code": 1.0}'))).toThrow(RecordReadError);
  });
});
