import { rx } from './observable';

/**
 * When a form field shows its message: once the member has edited it, or once a submit found it
 * on the form. A field that appears after the submit (the login captcha after failed attempts)
 * stays quiet until it is edited or the next submit.
 */
export class FieldTouch<F extends string = string> {
  readonly touched = rx<ReadonlySet<F>>(new Set());

  /** `fields`: what a plain `submit()` touches, for forms whose fields never change. */
  constructor(private readonly fields: readonly F[] = []) {}

  shows(field: F): boolean {
    return this.touched.value.has(field);
  }

  touch(field: F): void {
    if (!this.touched.value.has(field)) this.touched.value = new Set([...this.touched.value, field]);
  }

  /** A submit: `fields`, the fields on the form now, show their messages from here on. */
  submit(fields: readonly F[] = this.fields): void {
    const next = new Set([...this.touched.value, ...fields]);
    if (next.size !== this.touched.value.size) this.touched.value = next;
  }

  reset(): void {
    this.touched.value = new Set();
  }
}
