/** What a server line is and how its text is read: the rules every part of the failover shares. */
import { Env } from '../../../enum/env';

/** A chosen line: its base URL and the host an HTTP-DNS address stands for ("" when none). */
export interface Line {
  readonly url: string;
  readonly host: string;
}

export const noLine: Line = { url: '', host: '' };

const ipv4Pattern = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Four dot-separated decimal numbers from 0 to 255. */
export function isIpv4(text: string): boolean {
  return ipv4Pattern.test(text);
}

/** A host part ("host" or "host:port") that names an IPv4 address. */
export function isIpv4HostPart(hostPart: string): boolean {
  return isIpv4(hostPart.replace(/:\d+$/, ''));
}

export function stripScheme(line: string): string {
  return line.replace(/^(http(s?)):\/\//, '');
}

/** After an optional scheme the line begins with the prefix; an empty prefix matches nothing. */
export function insideHostPrefix(line: string, prefix: string = Env.hostHeaderAddressPrefix): boolean {
  return prefix !== '' && stripScheme(line).startsWith(stripScheme(prefix));
}

/** The "host" header a request on the line carries: its host when the line is an address inside the prefix. */
export function hostHeaderOf(line: Line): string {
  return line.host !== '' && insideHostPrefix(line.url) ? line.host : '';
}

/** The URL's host when it is an IPv4 address, else "". */
export function resolvedIpOf(url: string): string {
  try {
    const host = new URL(url).hostname;
    return isIpv4(host) ? host : '';
  } catch {
    return '';
  }
}

/**
 * Lines downloaded from a list file are used only as plain http(s) base URLs: a name and an
 * optional port, no credentials, query or fragment, nothing that makes a request go elsewhere.
 */
export function isWellFormedLine(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#@\\]+(\/[^\s?#\\]*)?$/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function usableLines(items: readonly string[]): string[] {
  return items.filter(isWellFormedLine);
}

/** A stored comma-separated list; "" is no item. */
export function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** Drops empty texts and repeats (first kept), in order. */
export function distinct(list: readonly string[]): string[] {
  return [...new Set(list.filter((item) => item !== ''))];
}

export function withPath(base: string, path: string): string {
  return base.endsWith('/') ? base + path.replace(/^\//, '') : base + path;
}
