/*
 * Follows one form's touched set through edits, submits and a reset, where each step builds on the
 * state left by the one before. A second case relies on the field list given to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { FieldTouch } from './field_touch';

describe('FieldTouch', () => {
  it('shows a field after its own edit, and the fields present at a submit', () => {
    const touch = new FieldTouch<'username' | 'password' | 'captcha'>();
    expect(touch.shows('username')).toBe(false);
    touch.touch('username');
    expect([touch.shows('username'), touch.shows('password')]).toEqual([true, false]);

    touch.submit(['username', 'password']);
    expect(touch.shows('password')).toBe(true);
    // The captcha came on the form after that submit: it waits for its own edit or submit.
    expect(touch.shows('captcha')).toBe(false);
    // The set only grows on submit, so the two fields already touched stay shown while the captcha
    // joins them.
    touch.submit(['username', 'password', 'captcha']);
    expect(touch.shows('captcha')).toBe(true);

    touch.reset();
    expect(touch.shows('username')).toBe(false);
  });

  it('a plain submit touches the fields the form was made with', () => {
    const touch = new FieldTouch(['account', 'captcha']);
    touch.submit();
    expect([touch.shows('account'), touch.shows('captcha')]).toEqual([true, true]);
  });
});
