import { Env } from '../enum/env';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const StringUtils = {
  /** A whole http(s) address as it stands: no blanks, nothing before the scheme, parseable. */
  isHttpAddress(text: string): boolean {
    return /^https?:\/\/\S+$/i.test(text) && URL.canParse(text);
  },

  /** The shortest decimal text of the number, without a trailing ".0" (10.0 gives 10). */
  double2String(x: number): string {
    const text = String(x);
    return text.endsWith('.0') ? text.slice(0, -2) : text;
  },

  /**
   * False for a directly reachable app server: an optional http(s) scheme, a host of exactly
   * three ASCII letter-and-digit labels whose first begins with an excluded prefix, then
   * optionally "/" and anything. True for everything else (IP lines, other hosts).
   */
  isHttpDnsUrl(url: string, prefixes: readonly string[] = Env.httpDnsExcludedHostPrefixes): boolean {
    const usable = prefixes.filter((prefix) => prefix !== '');
    if (usable.length === 0) return true;
    const first = `(?:${usable.map(escapeRegExp).join('|')})[A-Za-z0-9]*`;
    const direct = new RegExp(`^(?:https?://)?${first}\\.[A-Za-z0-9]+\\.[A-Za-z0-9]+(?:/.*)?$`, 's');
    return !direct.test(url);
  },
};
