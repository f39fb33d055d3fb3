/*
 * Checks two line rules: which downloaded texts count as base URLs, and when a chosen line sends a
 * "host" header. Both are pure functions run over tables, but the second reads the configured
 * prefix, so the build settings are set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { hostHeaderOf, isWellFormedLine } from './line_rules';
import { configureLines } from './lines_test_kit';

beforeEach(() => {
  configureLines();
});

describe('downloaded lines', () => {
  // A port or a path is accepted; "@", "?", "#" or a backslash after the scheme is refused, as is
  // a leading space.
  it.each([
    ['https://web.example.com', true],
    ['http://127.0.0.1:7101', true],
    ['https://web.example.com/api', true],
    ['', false],
    [' https://web.example.com', false],
    ['javascript:alert(1)', false],
    ['ftp://web.example.com', false],
    ['https://user@evil.example.com', false],
    ['https://web.example.com?next=evil', false],
    ['https://web.example.com#x', false],
    ['https://web.example.com\\@evil', false],
    ['https://', false],
  ])('%j is a usable line: %s', (text, usable) => {
    expect(isWellFormedLine(text)).toBe(usable);
  });
});

describe('the host header of a chosen line', () => {
  it.each([
    ['an address inside the prefix', { url: 'http://10.8.1.2', host: 'api.line.test' }, 'api.line.test'],
    ['an address outside the prefix', { url: 'http://10.9.1.2', host: 'api.line.test' }, ''],
    ['a named line', { url: 'https://api.line.test', host: 'api.line.test' }, ''],
    ['an address without a host', { url: 'http://10.8.1.2', host: '' }, ''],
  ])('is sent only for %s', (_case, line, header) => {
    expect(hostHeaderOf(line)).toBe(header);
  });
});
