/*
 * Checks that the child list's share award is read digit for digit and that a page without a
 * usable award is refused, using a client whose HTTP stub returns a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { GetChildMemberListParam } from '../models/api_params/GetChildMemberListParam';
import type { HttpUtils } from '../apis/base/http_utils';
import { PromoteApiClient } from './promote_api_client';

/** An older client whose every reply carries this body text. */
function replying(body: string): PromoteApiClient {
  const http = { get: () => Promise.resolve({ data: body }) } as unknown as HttpUtils;
  return new PromoteApiClient(http);
}

const param = new GetChildMemberListParam({ pageNum: 1, pageSize: 10, key: '' });
/**
 * The argument is a raw JSON fragment with its own leading comma, so '' yields a page without the
 * field. Keeping it as text matters: 123456789012345678.99 written as a number would lose digits
 * before the client saw it.
 */
const page = (shareAward: string) => `{"code":200,"data":{"rows":[],"total":0${shareAward}}}`;

describe('PromoteApiClient child list', () => {
  it.each([
    ['a plain award', ',"shareAward":12.6', '12.6'],
    ['every digit of a long award', ',"shareAward":123456789012345678.99', '123456789012345678.99'],
    ['an award sent as text', ',"shareAward":"0.3"', '0.3'],
  ])('reads %s exactly', async (_, field, award) => {
    expect((await replying(page(field)).getChildList(param)).shareAward.toString()).toBe(award);
  });

  it.each([
    ['no award', ''],
    ['a null award', ',"shareAward":null'],
    ['a word', ',"shareAward":"abc"'],
    ['an object', ',"shareAward":{}'],
  ])('refuses a page with %s', async (_, field) => {
    // The message must name the field, so a failure from elsewhere does not pass.
    await expect(replying(page(field)).getChildList(param)).rejects.toThrow(/shareAward/);
  });
});
