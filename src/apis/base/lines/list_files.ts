import { Env } from '../../../enum/env';
import type { Clock } from '../../../kit/clock';
import { remembered } from '../../../kit/remembered';
import { yieldToPage } from '../../../kit/yield_to_page';
import { loadEncryptUtils } from '../../../utils/encrypt_loader';
import { Log } from '../../../utils/log_utils';
import { HttpGetFailure } from './http_get';
import type { HttpGet } from './http_get';

export const listFileTimeoutMs = 8000;

// A start reads the same list files more than once; each is one RSA private-key operation, so the
// text is kept by its cipher and its key. A failed decoding is not kept.
const decodedListLimit = 16;

// The start's DNS preload and its line check ask for the same list files moments apart: a file
// that is being read, or was read this recently, is not fetched again. An empty answer (a failed
// read) is not kept.
const listFileReuseMs = 10_000;

export interface ListFilesDeps {
  httpGet: HttpGet;
  clock: () => Clock;
  /** An analytics event about one file. */
  report(event: 'oss_load_file_err', domain: string): void;
}

/** The encrypted spare-domain list files: one download and one decoding shared by close readers. */
export class ListFiles {
  private readonly decoded = new Map<string, Promise<string>>();
  private readonly recent = new Map<string, { at: number; items: Promise<string[]> }>();

  constructor(private readonly deps: ListFilesDeps) {}

  /** The decoded items of one list file; [] when it cannot be fetched or decoded. */
  loadOssUrls(fileUrl: string): Promise<string[]> {
    const now = this.deps.clock().now();
    const recent = this.recent.get(fileUrl);
    if (recent && now - recent.at < listFileReuseMs) return recent.items;
    const items = this.read(fileUrl);
    const entry = { at: now, items };
    this.recent.set(fileUrl, entry);
    void items.then((list) => {
      if (list.length === 0 && this.recent.get(fileUrl) === entry) this.recent.delete(fileUrl);
    });
    return items;
  }

  /** The next reads of every list file fetch it again. */
  forget(): void {
    this.recent.clear();
  }

  /**
   * The items of the first list file to load with any; [] when none does. The files are fetched
   * at once and raced: a hanging host holds nothing up while another answers, and the others
   * finish in the background (their answers are kept for the next reader).
   */
  firstLoadedList(files: readonly string[]): Promise<string[]> {
    const loads = files.filter((file) => file !== '').map((file) => this.loadOssUrls(file));
    if (loads.length === 0) return Promise.resolve([]);
    return new Promise((resolve) => {
      let left = loads.length;
      for (const load of loads) {
        void load.then((items) => {
          if (items.length > 0) resolve(items);
          else if (--left === 0) resolve([]);
        });
      }
    });
  }

  private async read(fileUrl: string): Promise<string[]> {
    try {
      // Each download in a task of its own: the start asks for several at once.
      await yieldToPage();
      Log.d(`GET ${fileUrl}`);
      const reply = await this.deps.httpGet({ url: fileUrl, headers: {}, timeoutMs: listFileTimeoutMs });
      if (reply.status < 200 || reply.status > 299) throw new HttpGetFailure(`status ${reply.status}`);
      const text = await this.decode(reply.body.trim());
      Log.d(`load oss file : ${fileUrl} -> ${text}`);
      return text.split(',');
    } catch (error) {
      this.deps.report('oss_load_file_err', fileUrl);
      Log.w(`load oss file failed: ${fileUrl}`, error);
      return [];
    }
  }

  private decode(cipher: string): Promise<string> {
    return remembered(this.decoded, `${Env.settings.ossPrivateKey}\n${cipher}`, decodedListLimit, () =>
      loadEncryptUtils().then((utils) => utils.ossRsaDecode(cipher)),
    );
  }
}
