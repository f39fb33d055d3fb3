/*
 * Pins that reading an unfilled port throws an error carrying its name, and that a second fill
 * replaces the first value.
 */
import { describe, expect, it } from 'vitest';
import { LatePort } from './late_port';

describe('a late port', () => {
  it('fails loudly, by its name, until the app fills it; then serves the latest fill', () => {
    const port = new LatePort<{ app: string }>('the uploads');
    expect(() => port.get()).toThrow('the uploads is not connected to an app yet');
    port.fill({ app: 'first' });
    port.fill({ app: 'second' });
    expect(port.get()).toEqual({ app: 'second' });
  });
});
