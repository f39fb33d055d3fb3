/*
 * Runs the account security logic against a test app with a fake platform, covering the start
 * data, the biometric switch and cache clearing, then tests `webAppFiles` by itself. Before each
 * test the app is built anew, signed in and put on the account security route, and toasts are
 * collected in a list. Tests arrange the fake device or the secure store first and construct the
 * logic afterwards, because the login controller reads its stored switch when made. Results are
 * read from the logic's state, the stored entries, the toasts and the navigator's stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { ConfirmType } from '../../enums';
import type { FakePlatform } from '../../platform/platform';
import { FakeBiometrics } from '../../platform/biometrics';
import { keptKeys } from '../../utils/secure_keys';
import { getEncryptedPassword } from '../../utils/security_utils';
import { topModal } from '../../utils/modal_state';
import { ToastUtils } from '../../utils/toast_utils';
import type { AppFiles } from './account_security_files';
import { webAppFiles } from './account_security_files';
import {
  AccountSecurityLogic,
  biometricReason,
  biometricUnsupported,
  clearCacheFailure,
  clearCacheQuestion,
  clearCacheSuccess,
  clearedLineKeys,
} from './account_security_logic';

let fake: FakePlatform;
let app: TestApp;
let toasts: string[];
let jumps: ReturnType<typeof vi.spyOn>;
/**
 * Looks up an entry under the app's key prefix and gives undefined when it is absent; a key
 * without the prefix, such as `device.uid`, has to be read from the entries directly.
 */
const stored = (key: string) => fake.secureStore.entries.get(`Orvia_${key}`);

/** Temporary files of `bytes`, emptied by clearTemp; `failAt` makes that step throw. */
function files(bytes: number, failAt?: 'clearTemp' | 'clearDocuments' | 'tempBytes') {
  // Shared by the steps below: `clearTemp` sets it to 0, so a measurement taken after clearing
  // reports 0 bytes.
  let size = bytes;
  const fail = (step: string) => {
    if (step === failAt) throw new Error(`${step} failed`);
  };
  const calls: string[] = [];
  const appFiles: AppFiles = {
    async tempBytes() {
      fail('tempBytes');
      return size;
    },
    async clearTemp() {
      // Recorded before the step may throw, so `calls` lists the steps that were attempted,
      // including one that failed.
      calls.push('clearTemp');
      fail('clearTemp');
      size = 0;
    },
    async clearDocuments() {
      calls.push('clearDocuments');
      fail('clearDocuments');
    },
  };
  return { appFiles, calls };
}

/**
 * `run` is already under way when it is passed in and waits for the confirm box. The box has to be
 * found and closed before `run` is awaited; awaiting it first would hang, since nothing else
 * answers the question. A `type` of undefined closes the box without a choice.
 */
async function answer(run: Promise<void>, type: ConfirmType | undefined): Promise<void> {
  await vi.waitFor(() =>
    expect(topModal<{ title: string }>('confirmBox')?.props.title).toBe(clearCacheQuestion),
  );
  topModal('confirmBox')?.close(type);
  await run;
}

beforeEach(() => {
  app = createTestApp();
  fake = app.platform;
  app.signIn();
  void app.navigator.push('/home');
  void app.navigator.push('/AccountSecurity');
  toasts = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((message: string) => void toasts.push(message));
  // Spied on without a replacement, so the real jump still runs and a test can check the route
  // stack it leaves; the toast above is replaced.
  jumps = vi.spyOn(app, 'jumpToLogin');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('start', () => {
  it.each([
    { kinds: ['face', 'fingerprint'], name: 'face' },
    { kinds: [], name: '' },
    { kinds: new Error('no sensor'), name: '' },
  ])('offers the switch for $kinds', async ({ kinds, name }) => {
    // Replaced before the logic is made, so that `loadData` meets these sensors. When both kinds
    // are offered the name is that of the face, and an error from the sensor query reads like no
    // sensor at all.
    fake.biometrics = new FakeBiometrics(kinds);
    const logic = new AccountSecurityLogic(app, files(3 * 1024 * 1024).appFiles);
    await logic.loadData();
    expect(logic.state.biometricTypeName.value).toBe(name);
    // The size is kept in units of 1024 * 1024 bytes: the 3145728 bytes given above show as 3.
    expect(logic.state.cacheSize.value).toBe(3);
  });

  it('keeps the shown size when measuring fails', async () => {
    const logic = new AccountSecurityLogic(app, files(1, 'tempBytes').appFiles);
    // A value that could not come from this measurement, so finding it afterwards proves that the
    // failure left the state alone. The awaited call must also settle without throwing.
    logic.state.cacheSize.value = 2.5;
    await logic.getCacheSize();
    expect(logic.state.cacheSize.value).toBe(2.5);
  });
});

describe('biometric switch', () => {
  // In each row `typed` is what the password prompt returns, `stored` the switch's saved text and
  // `asked` how often the prompt is opened. The trailing space in the first row matters: trimming
  // it would change the form that is kept.
  it.each([
    {
      name: 'a passed check and the login password turn it on, keeping the sent form',
      canCheck: true,
      passes: true,
      typed: 'Aa123456 ',
      stored: 'true',
      asked: 1,
      toast: [],
    },
    {
      name: 'a dismissed password prompt leaves it off',
      canCheck: true,
      passes: true,
      typed: undefined,
      stored: 'false',
      asked: 1,
      toast: [],
    },
    {
      name: 'an empty password leaves it off',
      canCheck: true,
      passes: true,
      typed: '',
      stored: 'false',
      asked: 1,
      toast: [],
    },
    {
      name: 'a failed check leaves it, without asking the password',
      canCheck: true,
      passes: false,
      typed: 'Aa123456',
      stored: 'false',
      asked: 0,
      toast: [],
    },
    {
      name: 'a device without a check says so',
      canCheck: false,
      passes: true,
      typed: 'Aa123456',
      stored: 'false',
      asked: 0,
      toast: [biometricUnsupported],
    },
  ])('$name', async ({ canCheck, passes, typed, stored: value, asked, toast }) => {
    fake.biometrics.canCheck = canCheck;
    fake.biometrics.passes = passes;
    const prompt = vi.fn(() => Promise.resolve(typed));
    const logic = new AccountSecurityLogic(app, files(0).appFiles, prompt);
    // Lets the login controller finish its start before the switch is changed, so that its initial
    // read cannot land after the change.
    await logic.login.ready;
    await logic.handleBiometricsUseForLogin(true);
    expect(stored('isSetBiologicalAuth')).toBe(value);
    expect(logic.login.biologicalAuth.value).toBe(value === 'true');
    // Nothing is trimmed: the kept form is the login's own.
    expect(stored('password')).toBe(value === 'true' ? getEncryptedPassword(typed ?? '') : undefined);
    expect(prompt).toHaveBeenCalledTimes(asked);
    expect(toasts).toEqual(toast);
    // The device is asked exactly once, even where the check then fails; without a check available
    // this is left unasserted.
    if (canCheck) expect(fake.biometrics.prompts).toEqual([biometricReason]);
  });

  // The logic gets no prompt function here. The device check still takes place and passes, but
  // with no password to keep, the switch must not turn on.
  it('stays off without a way to ask the password', async () => {
    fake.biometrics.canCheck = true;
    fake.biometrics.passes = true;
    const logic = new AccountSecurityLogic(app, files(0).appFiles);
    await logic.login.ready;
    await logic.handleBiometricsUseForLogin(true);
    expect(stored('isSetBiologicalAuth')).toBe('false');
    expect(stored('password')).toBeUndefined();
    expect(fake.biometrics.prompts).toEqual([biometricReason]);
  });

  it('turns off at once without a check', async () => {
    fake.secureStore.entries.set('Orvia_isSetBiologicalAuth', 'true');
    const logic = new AccountSecurityLogic(app, files(0).appFiles);
    await logic.login.ready;
    await logic.handleBiometricsUseForLogin(false);
    expect(stored('isSetBiologicalAuth')).toBe('false');
    expect(fake.biometrics.prompts).toEqual([]);
  });

  it('reports a platform error', async () => {
    fake.biometrics.canCheck = true;
    // A rejected check ends in the same toast as a device without one, and the rejection must not
    // reach the caller.
    vi.spyOn(fake.biometrics, 'authenticate').mockRejectedValue(new Error('boom'));
    const logic = new AccountSecurityLogic(app, files(0).appFiles);
    await logic.handleBiometricsUseForLogin(true);
    expect(toasts).toEqual([biometricUnsupported]);
  });
});

describe('cache clearing', () => {
  // The login controller reads the switch when made: a real value keeps the password form.
  const value = (key: string) => (key === 'isSetBiologicalAuth' ? 'true' : `v-${key}`);
  // Fills the store with the kept keys, each with a value of its own so that a mix-up would show,
  // and with session entries that clearing must drop. It has to run before the logic is made.
  // `device.uid` lacks the app's prefix and must survive.
  function seeded() {
    for (const key of keptKeys) fake.secureStore.entries.set(`Orvia_${key}`, value(key));
    fake.secureStore.entries.set('Orvia_token', 'bearer t');
    fake.secureStore.entries.set('Orvia_refreshToken', 'r');
    fake.secureStore.entries.set('Orvia_loginFailNum', '2');
    fake.secureStore.entries.set('device.uid', 'u-1');
  }

  it('deletes files, keeps exactly the kept keys but the line lists, with their values, and goes to login', async () => {
    seeded();
    const { appFiles, calls } = files(5 * 1024 * 1024);
    const logic = new AccountSecurityLogic(app, appFiles);
    // Measures first so that the shown size is 5; the 0 expected after clearing is then a real
    // change and not the starting value.
    await logic.getCacheSize();
    await answer(logic.handleClearCache(), ConfirmType.confirm);
    expect(calls).toEqual(['clearTemp', 'clearDocuments']);
    expect(logic.state.cacheSize.value).toBe(0);
    const kept = keptKeys.filter((key) => !(clearedLineKeys as readonly string[]).includes(key));
    // Compares the whole set of prefixed entries, so a leftover token fails the test just as a
    // lost or altered kept value does.
    expect(Object.fromEntries([...fake.secureStore.entries].filter(([k]) => k.startsWith('Orvia')))).toEqual(
      Object.fromEntries(kept.map((key) => [`Orvia_${key}`, value(key)])),
    );
    expect(fake.secureStore.entries.get('device.uid')).toBe('u-1');
    expect(toasts).toEqual([clearCacheSuccess]);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(app.navigator.stack.map((route) => route.name)).toEqual(['/auth']);
  });

  it.each([
    { name: 'cancelled', type: ConfirmType.cancel },
    { name: 'dismissed', type: undefined },
  ])('deletes nothing when $name', async ({ type }) => {
    seeded();
    const { appFiles, calls } = files(1);
    await answer(new AccountSecurityLogic(app, appFiles).handleClearCache(), type);
    expect(calls).toEqual([]);
    expect(stored('token')).toBe('bearer t');
    expect(jumps).not.toHaveBeenCalled();
  });

  // The temporary files go first, so when `clearDocuments` fails they are already emptied and are
  // not restored. What must hold in both cases is that the token stays and no jump to login
  // follows.
  it.each(['clearTemp', 'clearDocuments'] as const)(
    'stops and stays signed in when %s fails',
    async (step) => {
      seeded();
      await answer(
        new AccountSecurityLogic(app, files(1, step).appFiles).handleClearCache(),
        ConfirmType.confirm,
      );
      expect(toasts).toEqual([clearCacheFailure]);
      expect(stored('token')).toBe('bearer t');
      expect(jumps).not.toHaveBeenCalled();
    },
  );
});

describe('web files', () => {
  function cacheStorage(contents: Record<string, number[]>) {
    // Maps a cache name to the body sizes of its entries. The map is also returned, so a test can
    // see what deletion left.
    const caches = new Map(Object.entries(contents));
    return {
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
      open: async (name: string) =>
        ({
          // The request's path carries the entry's index, which `match` reads back: for `a: [100,
          // 24]`, path `/1` gives index 1 and a body of 24 bytes.
          keys: async () => (caches.get(name) ?? []).map((_, i) => new Request(`http://127.0.0.1/${i}`)),
          match: async (req: Request) => {
            const size = caches.get(name)?.[Number(new URL(req.url).pathname.slice(1))] ?? 0;
            return new Response(new Uint8Array(size));
          },
        }) as unknown as Cache,
      caches,
    };
  }

  it('measures and empties every browser cache, and empties the boxes', async () => {
    const store = cacheStorage({ a: [100, 24], b: [900] });
    const web = webAppFiles(fake.boxStore, () => store);
    // Adds up both caches in plain bytes: 100 + 24 + 900 = 1024.
    expect(await web.tempBytes()).toBe(1024);
    await web.clearTemp();
    expect(store.caches.size).toBe(0);
    await fake.boxStore.init();
    // Gives `clearDocuments` something to remove; the other box it opens was never written to, and
    // clearing that one must work too.
    await (await fake.boxStore.openBox('setting')).put('currencyType', 'USD');
    await web.clearDocuments();
    expect([...fake.boxStore.storage.items.keys()]).toEqual([]);
  });

  it('has nothing to measure without browser caches', async () => {
    // Undefined, not 0, tells a browser without caches from one whose caches are empty.
    expect(await webAppFiles(fake.boxStore, () => undefined).tempBytes()).toBeUndefined();
  });
});
