/*
 * Checks which code and message are read out of a reply body, and how a call's path, method, body
 * and query become its request key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../kit/json';
import { requestKey } from '../api';
import { responseCode, responseMessage } from './reply_fields';

describe('responseCode and responseMessage', () => {
  // A lexeme must be a plain integer: 200.0 fails both patterns in `responseCode` and gives
  // undefined. A null code counts as absent, so the status "201" is parsed to 201.
  it.each([
    ['{"code":200}', 200],
    ['{"code":"200"}', 200],
    ['{"code":200.0}', undefined],
    ['{"code":"abc"}', undefined],
    ['{"code":null,"status":"201"}', 201],
    ['{"data":{"code":500}}', 500],
    ['{"data":{"status":404}}', 404],
    ['{"data":[1]}', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['{"code":true}', undefined],
  ])('%s gives %s', (text, code) => {
    expect(responseCode(parseJson(text))).toBe(code);
    expect(responseCode(text)).toBe(code);
  });

  it.each([
    ['{"message":"a","msg":"b"}', 'a'],
    ['{"msg":"b"}', 'b'],
    ['{"message":12}', '12'],
    ['{}', ''],
    ['not json', ''],
  ])('%s gives the message "%s"', (text, message) => {
    expect(responseMessage(text)).toBe(message);
  });
});

describe('requestKey', () => {
  // Body and query follow the upper-cased method as JSON; undefined adds nothing, while an empty
  // query still adds {}. The upload and idcard rows expect the body to be left out.
  it.each([
    ['/a', 'get', undefined, undefined, '/a_GET_'],
    ['/a', 'post', undefined, {}, '/a_POST_{}'],
    ['/a', 'post', { b: 1, a: 2 }, { q: 'x' }, '/a_POST_{"b":1,"a":2}{"q":"x"}'],
    ['/a', 'post', 'text', undefined, '/a_POST_"text"'],
    ['/MaILucV5CZ/attach/upload', 'post', { file: 'x' }, undefined, '/MaILucV5CZ/attach/upload_POST_'],
    ['/x/v2/json/bind/idcard', 'post', { id: 1 }, undefined, '/x/v2/json/bind/idcard_POST_'],
    ['/a', 'post', { id: 123456789012345678901n }, undefined, '/a_POST_{"id":123456789012345678901}'],
  ])('%s %s gives %s', (path, method, body, query, key) => {
    expect(requestKey(path, method, body, query as Record<string, unknown> | undefined)).toBe(key);
  });
});
