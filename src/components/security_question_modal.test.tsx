// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../kit/json';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { openSecurityQuestion } from '../utils/security_question';
import type { SecurityQuestionPorts } from '../utils/security_question';
import { rx } from '../kit/observable';
import { Approve } from '../models/Approve';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';

let app: TestApp;
afterEach(() => app.unmount());
// The modal host loads the dialog's module lazily; load it once before the tests.
beforeAll(() => import('./security_question_modal'));

/**
 * A bigint, because this id lies above 2^53: as a plain number it would be rounded, and the
 * storage key built from it would end in other digits.
 */
const kid = 1628374650012345601n;

/** The gate over fakes: the member's question is of `kind`; the server accepts "北京" and 2049-01-05. */
async function open(kind: 'string' | 'date', remembered?: string) {
  app = renderApp();
  const store = new FakeSecureStore(remembered ? { [`SecurityQuestionAnswer_${kid}`]: remembered } : {});
  const verify = vi.fn(async (answer: string) => answer === '北京' || answer === '2049-01-05');
  const ports: SecurityQuestionPorts = {
    store: () => store,
    approve: () => ({
      approve: rx(new Approve({ kid })),
      getApproveSetting: async () => new Approve({ kid }),
    }),
    exchange: () => ({
      getQuestionList: async () => [
        { question: '您出生的城市是？', questionCode: new LosslessNumber('2'), typeRemark: 'string' },
        { question: '您的生日是？', questionCode: new LosslessNumber('3'), typeRemark: 'date' },
      ],
      // Only the code tells which question the member chose; "2" matches the text entry of the
      // list above and "3" the date entry.
      getQuestion: async () => ({ code: new LosslessNumber(kind === 'string' ? '2' : '3') }),
      verifyQuestion: verify,
    }),
  };
  // `done` is needed beside `answer`: a cancelled dialog gives undefined too, and only the flag
  // tells it from one that is still open.
  const outcome = { done: false, answer: undefined as string | undefined };
  // Not awaited, since the promise settles only when the dialog closes; waiting here would keep
  // the test from ever reaching its taps.
  void openSecurityQuestion(null, ports, '').then((answer) => Object.assign(outcome, { done: true, answer }));
  // The dialog's view loads with its first opening (preloaded above).
  await screen.findByTestId('security-question', {}, { timeout: 5000 });
  await settle();
  return { outcome, verify, store };
}

describe('security-question dialog', () => {
  it('fills the field from the remembered answer and closes with the accepted one', async () => {
    const { outcome, store } = await open('string', '北京');
    expect(screen.getByTestId('security-question-text').textContent).toBe('问题：您出生的城市是？');
    // The tap has to reach the input through its controller, so the value checked next proves the
    // handover and not just the state.
    fireEvent.click(screen.getByTestId('remembered-answer'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('北京');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(outcome).toEqual({ done: true, answer: '北京' });
    expect(store.entries.get(`SecurityQuestionAnswer_${kid}`)).toBe('北京');
  });

  it('shows no remembered row without a remembered answer and stays open on a tap outside', async () => {
    const { outcome } = await open('string');
    expect(screen.queryByTestId('remembered-answer')).toBeNull();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.getByTestId('security-question')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Cancelling resolves the promise with undefined; it does not reject.
    expect(outcome).toEqual({ done: true, answer: undefined });
  });

  it('takes a date answer from the picker as year-month-day', async () => {
    const { outcome, verify } = await open('date');
    const field = screen.getByTestId('security-answer-date');
    // Before a pick the three spans are empty, so only the labels and the spaces before them are
    // left.
    expect(field.textContent).toBe(' 年 月 日');
    fireEvent.click(field);
    await settle();
    // The picker starts at today; the journey of the picker itself is its own test.
    fireEvent.click(screen.getByText('完成'));
    await settle();
    // The expected day comes from the app's clock, not the machine's, and is read in local time as
    // the field reads its pick.
    const picked = new Date(app.clock.now());
    const text = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-${String(picked.getDate()).padStart(2, '0')}`;
    // The field shows the same padded parts without the hyphens: "2049-01-05" would read "2049 年01
    // 月05 日".
    expect(field.textContent).toBe(`${text.slice(0, 4)} 年${text.slice(5, 7)} 月${text.slice(8)} 日`);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(verify).toHaveBeenCalledWith(text);
    // The fake server accepts 2049-01-05 as its one date, so the picked day is refused and the
    // dialog stays open.
    expect(outcome.done).toBe(false);
  });
});
