/*
 * Drives PolicyLogic with prepared answers instead of a server and reads the status and content it
 * ends with. Policies resolve and RequestErrors reject, so both ways through reload are taken; the
 * signal is never aborted, so the outcomes are kept.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../enums';
import { Policy } from '../../models/Policy';
import { RequestError } from '../../models/RequestError';
import { PolicyLogic } from './policy_logic';

describe('a policy page', () => {
  it.each<[string, Policy | RequestError, string, string]>([
    [
      'shows its text',
      Policy.fromJson({ id: 'p-1', type: 1, content: '<p>隐私</p>' }),
      'loaded',
      '<p>隐私</p>',
    ],
    ['shows an empty content as an empty page', Policy.fromJson({ content: '' }), 'loaded', ''],
    ['shows a reply without data as an empty page', Policy.empty(), 'loaded', ''],
    [
      'shows a refusal on the error page',
      new RequestError(ErrorType.internalServerError, '服务繁忙'),
      'error',
      '',
    ],
  ])('%s', async (_, answer, status, content) => {
    const logic = new PolicyLogic(
      () => (answer instanceof RequestError ? Promise.reject(answer) : Promise.resolve(answer)),
      new AbortController().signal,
    );
    // Called directly because reload can be awaited, while onInit returns before its load ends.
    await logic.reload();
    expect([logic.status.value, logic.content.value]).toEqual([status, content]);
  });

  it('loads again from the error page', async () => {
    const answers: (Policy | RequestError)[] = [
      new RequestError(ErrorType.networkError, '网络错误'),
      Policy.fromJson({ content: '<p>协议</p>' }),
    ];
    // Each load takes the next answer from the queue: the refusal first, then the text.
    const logic = new PolicyLogic(() => {
      const next = answers.shift();
      return next instanceof RequestError ? Promise.reject(next) : Promise.resolve(next ?? Policy.empty());
    }, new AbortController().signal);
    await logic.reload();
    expect(logic.status.value).toBe('error');
    await logic.reload();
    // The earlier failure is still stored after this load; the status is what moves the page on.
    expect([logic.status.value, logic.content.value]).toEqual(['loaded', '<p>协议</p>']);
  });
});
