/**
 * Address rules and the domain fallback of server images, without the view.
 *
 * Images live on object-storage domains that can fail; after a load error the element asks for
 * the list of domains and retries the same path on the next domain that has not failed for it.
 */
import { action, makeObservable, observable } from 'mobx';
import { Env } from '../enum/env';
import { Log } from '../utils/log_utils';
import { ossDomains } from './oss_domain_loader';

export { setOssDomainLoader } from './oss_domain_loader';
export type { OssDomainLoader } from './oss_domain_loader';

/**
 * The absolute URL of an image address: the first non-blank piece of a comma-separated list,
 * "https:" before a scheme-relative address, and a path joined to the API server; empty stays
 * empty.
 */
export function resolveUrl(address: string): string {
  let text = address.trim();
  if (text.includes(',')) {
    text =
      text
        .split(',')
        .map((piece) => piece.trim())
        .find((piece) => piece !== '') ?? '';
  }
  if (text.startsWith('//')) return `https:${text}`;
  if (text === '' || text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${Env.apiUrl.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

function originOf(domain: string): string | null {
  try {
    const url = new URL(domain.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** One image element's fallback: its replacement URL and the origins that failed for it. */
export class CachedImageState {
  replacementUrl = '';
  readonly failedOrigins: string[] = [];

  constructor(private address: string) {
    makeObservable<CachedImageState, 'apply'>(this, { replacementUrl: observable, apply: action });
  }

  /** A new address given by the owner starts over. */
  setAddress(address: string): void {
    if (address === this.address) return;
    this.address = address;
    this.apply('');
    this.failedOrigins.length = 0;
  }

  /** The URL to load now. */
  get url(): string {
    return resolveUrl(this.replacementUrl || this.address);
  }

  /** Runs on each load error: moves to the next domain that has not failed yet, if any. */
  async onError(error: unknown): Promise<void> {
    const result = await ossDomains();
    if (result.code === 200) this.moveOn(result.data ?? []);
    Log.d(
      `Image Exception is: ${error instanceof Error ? error.name : typeof error === 'object' && error ? error.constructor.name : typeof error}`,
    );
  }

  private moveOn(domains: readonly string[]): void {
    const current = this.url;
    let failed: URL;
    try {
      failed = new URL(current);
    } catch {
      return;
    }
    if (!failed.host) return;
    if (!this.failedOrigins.includes(failed.origin)) this.failedOrigins.push(failed.origin);
    Log.d('failed image origins:', this.failedOrigins);
    // Compared as origins: a listed "https://a/" is the failed "https://a", not a new domain.
    const next = Array.isArray(domains)
      ? domains.find((domain) => {
          const origin = typeof domain === 'string' ? originOf(domain) : null;
          return origin !== null && !this.failedOrigins.includes(origin);
        })
      : undefined;
    if (next === undefined) return;
    const base = next.trim().replace(/\/$/, '');
    const replacement = `${base}${failed.pathname}${failed.search}${failed.hash}`;
    this.apply(replacement);
    Log.d(`获取到OSS新域名： ${current} => ${replacement}`);
  }

  private apply(url: string): void {
    this.replacementUrl = url;
  }
}
