import { describe, expect, it, vi } from 'vitest';
import { LazyPart, lazyMethods } from './lazy_part';

class Client {
  constructor(private readonly base: string) {}
  async get(path: string): Promise<string> {
    return `${this.base}${path}`;
  }
}

describe('lazyMethods', () => {
  it('loads the object with the first call only, once for every call, and calls it', async () => {
    const load = vi.fn(async () => new Client('https://a.test'));
    const client = lazyMethods(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise; the count of 1
    // below rests on that.
    expect(await Promise.all([client.get('/x'), client.get('/y')])).toEqual([
      'https://a.test/x',
      'https://a.test/y',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    // The first load rejects and later ones resolve, so the second call succeeds only if the
    // rejected promise was dropped.
    const load = vi.fn<() => Promise<Client>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(new Client('b:'));
    const client = lazyMethods(load);
    await expect(client.get('/x')).rejects.toThrow('offline');
    expect(await client.get('/x')).toBe('b:/x');
  });

  it('takes the gate as the method is called and asks it once the code loaded', async () => {
    let open = true;
    let loaded = () => {};
    const load = new Promise<Client>((resolve) => (loaded = () => resolve(new Client('g:'))));
    const get = vi.spyOn(Client.prototype, 'get');
    const client = lazyMethods(
      () => load,
      () => {
        // Still true for '/x', so it is the second read of `open`, after the load, that stops that
        // call.
        const openAtCall = open;
        return () => {
          if (!openAtCall || !open) throw new Error('session ended');
        };
      },
    );
    const started = client.get('/x');
    open = false;
    loaded();
    await expect(started).rejects.toThrow('session ended');
    expect(get).not.toHaveBeenCalled();
    open = true;
    expect(await client.get('/y')).toBe('g:/y');
    get.mockRestore();
  });

  it('lets a spy stand in for a method, and is no promise itself', async () => {
    const client = lazyMethods(async () => new Client('c:'));
    const spy = vi.spyOn(client, 'get').mockResolvedValue('spied');
    expect(await client.get('/x')).toBe('spied');
    spy.mockRestore();
    expect(await client.get('/x')).toBe('c:/x');
    expect(await Promise.resolve(client)).toBe(client);
  });
});

describe('LazyPart', () => {
  it('with a gate, a get whose session ended while the part loaded fails; a later get has the part', async () => {
    let session = 1;
    let loaded = () => {};
    const load = new Promise<string>((resolve) => (loaded = () => resolve('part')));
    const part = new LazyPart(
      () => load,
      (name) => {
        const atCall = session;
        return () => {
          if (atCall !== session) throw new Error(`${name}: session ended`);
        };
      },
      'usdt',
    );
    const started = part.get();
    session = 2;
    loaded();
    await expect(started).rejects.toThrow('usdt: session ended');
    // This get captures session 2 and finds it unchanged; it reuses the part that loaded even
    // though the first get failed.
    expect(await part.get()).toBe('part');
    expect(part.current).toBe('part');
  });
});
