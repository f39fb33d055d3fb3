import { localDayText } from '../../kit/local_time';
import type { PlainKey, PlainStore } from '../../utils/secure_keys';

/** Written without the cache prefix, so the day's count outlives logout. */
export const emailNoticeDayKey: PlainKey = 'EmailNoticeCountDay';
export const emailNoticeNumberKey: PlainKey = 'EmailNoticeCountNum';

/**
 * Whether the e-mail reminder may show once more today, within the server's daily `allowance`;
 * a yes counts it. A new day starts the count again.
 */
export async function takeEmailNotice(allowance: number, store: PlainStore, nowMs: number): Promise<boolean> {
  const today = localDayText(nowMs);
  let count = 0;
  if ((await store.read(emailNoticeDayKey)) === today) {
    const stored = Number((await store.read(emailNoticeNumberKey)) ?? '0');
    count = Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
  } else {
    await store.write(emailNoticeDayKey, today);
  }
  if (count >= allowance) return false;
  await store.write(emailNoticeNumberKey, String(count + 1));
  return true;
}
