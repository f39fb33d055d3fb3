/*
 * Tests the notice list's paging and read marks, and the loading of tutorial types and tutorials,
 * without a server. A fake message controller answers from tables and writes each request to a
 * log, so a test can check which requests were sent and in what order. An `AbortController` plays
 * the route: aborting it stands for closing the screen.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import { Notice } from '../../models/Notice';
import { RequestError } from '../../models/RequestError';
import { TutorialType } from '../../models/TutorialType';
import type { GetNoticeListParam } from '../../models/api_params/GetNoticeListParam';
import type { UpdateNoticeStatusParam } from '../../models/api_params/UpdateNoticeStatusParam';
import { NoticeLogic } from './notice_logic';
import type { NoticeMessages } from './notice_logic';
import { TutorialChooser, TutorialPageLogic } from './tutorial_logic';

const refused = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
/**
 * Ids run upwards from `from`, so `notices(3, 11)` gives 11, 12 and 13 and can follow
 * `notices(10)` without repeats. Status '1' makes them unread.
 */
const notices = (count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => new Notice({ id: BigInt(from + i), title: `通知 ${from + i}`, status: '1' }),
  );
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets work that was
 * started without `await` run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A message controller whose pages and marks answer from the test's tables. */
function messages({
  pages = [[]] as Notice[][],
  mark = async () => {},
  types = [] as TutorialType[],
}: { pages?: Notice[][]; mark?: () => Promise<void>; types?: TutorialType[] } = {}) {
  const log: string[] = [];
  // Starts at 5 and falls to 4 only when the fake is asked for the total, so the value shows
  // whether a refresh took place.
  const unreadTotal = rx(5);
  const fake = {
    tutorialTypeList: rx<readonly TutorialType[]>([]),
    getNoticeList: async (param: GetNoticeListParam) => {
      log.push(`page ${param.pageNum}`);
      // Page numbers start at 1 and the table at 0. A page beyond the table is refused, so a test
      // makes page 2 fail by supplying just one page.
      const rows = pages[param.pageNum - 1];
      if (rows === undefined) throw refused;
      return rows;
    },
    setNoticeStatus: async (param: UpdateNoticeStatusParam) => {
      log.push(`read ${param.ids}`);
      await mark();
    },
    getUnreadNoticeTotal: async () => {
      log.push('unread');
      unreadTotal.value = 4;
      return 4;
    },
    getTutorialType: async () => {
      log.push('types');
      fake.tutorialTypeList.value = types;
      return types;
    },
    getTutorialByType: async (code: string) => {
      log.push(`tutorial ${code}`);
      return new Notice({ content: code });
    },
  } satisfies NoticeMessages;
  return { fake, log, unreadTotal };
}

function logicOf(fake: NoticeMessages) {
  const opened: Notice[] = [];
  const abort = new AbortController();
  const logic = new NoticeLogic(fake, { signal: abort.signal }, (notice) => opened.push(notice));
  return { logic, opened, abort };
}

describe('NoticeLogic: the letters', () => {
  // Each row gives the server's pages, the requests expected, the rows held and the next page key.
  // Ten rows count as a full page and lead to page 2, whose 3 rows end the list at 13; nine rows
  // end it at once.
  it.each([
    ['10 rows ask for page 2', [notices(10), notices(3, 11)], ['page 1', 'page 2'], 13, null],
    ['9 rows end the list', [notices(9)], ['page 1'], 9, null],
    ['an empty first page ends it with no rows', [[]], ['page 1'], 0, null],
  ])('%s', async (_case, pages, asked, rows, next) => {
    const { fake, log } = messages({ pages });
    const { logic } = logicOf(fake);
    await logic.reload();
    await logic.loadMore();
    // One call more than the longest case needs: with the key at null it must send nothing.
    await logic.loadMore();
    expect(log).toEqual(asked);
    expect(logic.state.paging.itemList).toHaveLength(rows);
    expect(logic.state.paging.value.nextPageKey).toBe(next);
  });

  it('asks no page while one is on the way', async () => {
    const { fake, log } = messages({ pages: [notices(10), notices(1, 11)] });
    const { logic } = logicOf(fake);
    await logic.reload();
    // Not awaited on purpose. `fetchPage` sets `loading` before its first `await`, so the second
    // call already sees it and returns without a request.
    const first = logic.loadMore();
    await logic.loadMore();
    await first;
    expect(log).toEqual(['page 1', 'page 2']);
  });

  it('keeps the rows of a failed later page and fails a first page with its error', async () => {
    const { fake } = messages({ pages: [notices(10)] });
    const { logic } = logicOf(fake);
    await logic.reload();
    await logic.loadMore();
    expect(logic.state.paging.itemList).toHaveLength(10);
    expect(logic.state.paging.value.error).toBe('服务繁忙');
    const failing = logicOf(messages({ pages: [] }).fake).logic;
    await failing.reload();
    // A null list means that no page ever arrived, which differs from the empty list of a server
    // without notices.
    expect([failing.state.paging.value.itemList, failing.state.failure.value]).toEqual([null, refused]);
  });

  it('opens a notice at once, marks it read, then reloads page 1 and the unread total', async () => {
    const { fake, log, unreadTotal } = messages({ pages: [notices(2)] });
    const { logic, opened } = logicOf(fake);
    await logic.reload();
    const [notice] = logic.state.paging.itemList;
    if (!notice) throw new Error('no row');
    logic.openNotice(notice);
    // Checked before any `await`, which proves that opening does not wait for the mark.
    expect(opened).toEqual([notice]);
    await settle();
    // The second "page 1" comes before "unread" because the reload sends its request first and is
    // not awaited.
    expect(log).toEqual(['page 1', 'read 1', 'page 1', 'unread']);
    expect(unreadTotal.value).toBe(4);
  });

  it('leaves the list and the unread total as they were when the mark is refused', async () => {
    const { fake, log, unreadTotal } = messages({ pages: [notices(2)], mark: () => Promise.reject(refused) });
    const { logic } = logicOf(fake);
    await logic.reload();
    const shown = logic.state.paging.value;
    await logic.setReadStatus(1n);
    expect(log).toEqual(['page 1', 'read 1']);
    // `toBe` compares identity: a reload that brought back equal rows would still fail here.
    expect(logic.state.paging.value).toBe(shown);
    expect(unreadTotal.value).toBe(5);
  });

  it('sends nothing more once the screen is closed during the mark', async () => {
    let release = () => {};
    const { fake, log } = messages({
      pages: [notices(2)],
      // Holds the mark open until the test calls `release`, so the screen can be closed while the
      // request is on its way.
      mark: () => new Promise<void>((r) => (release = r)),
    });
    const { logic, abort } = logicOf(fake);
    await logic.reload();
    const marking = logic.setReadStatus(1n);
    // The abort must come before the release; the logic looks at the signal once the mark has
    // returned.
    abort.abort();
    release();
    await marking;
    expect(log).toEqual(['page 1', 'read 1']);
  });
});

const type = (code: string, name = code) => new TutorialType({ code, name });

describe('the tutorials', () => {
  it('selects the first type; a server without types leaves the tab loaded and empty', async () => {
    const { fake } = messages({ types: [type('a'), type('b')] });
    const { logic } = logicOf(fake);
    await logic.tutorials.getTutorialType();
    expect([logic.tutorials.status.value, logic.tutorials.selected.value]).toEqual([
      LoadingStatus.loaded,
      type('a'),
    ]);
    // This controller answers with no types. The outcome must be `loaded` and not an error, so
    // that the letters beside it are unaffected.
    const empty = logicOf(messages().fake).logic.tutorials;
    await empty.getTutorialType();
    expect([empty.status.value, empty.types]).toEqual([LoadingStatus.loaded, []]);
  });

  it('"/tutorial" closes when there are no types, and keeps the error of a failed load', async () => {
    let closed = 0;
    const { fake } = messages();
    const chooser = new TutorialChooser(fake, new AbortController().signal, () => closed++);
    await chooser.getTutorialType();
    expect(closed).toBe(1);
    const failing = new TutorialChooser(
      { ...fake, getTutorialType: () => Promise.reject(refused) },
      new AbortController().signal,
      () => closed++,
    );
    // `closed` is still 1 afterwards: an empty list closes the page, while a failed load keeps it
    // open with its error.
    await failing.getTutorialType();
    expect([failing.status.value, failing.lastError.value, closed]).toEqual([
      LoadingStatus.error,
      refused,
      1,
    ]);
  });

  it('loads a tutorial for another type only; the same type again does nothing', async () => {
    const { fake, log } = messages();
    const page = new TutorialPageLogic(fake, new AbortController().signal);
    // Every `type(...)` call builds a new object, so "the same type" must be judged by its
    // contents. Of the five calls three load: the first 'a', the first 'b', and 'b' again once its
    // name becomes '乙'.
    for (const shown of [type('a'), type('a'), type('b'), type('b', '乙'), type('b', '乙')]) {
      page.show(shown);
      await settle();
    }
    expect(log).toEqual(['tutorial a', 'tutorial b', 'tutorial b']);
    expect([page.status.value, page.tutorial.value?.content]).toEqual([LoadingStatus.loaded, 'b']);
  });

  it('shows the error of a failed tutorial, and the reply of the type chosen last', async () => {
    // Keeps each request's `resolve` and `reject` under its type code, so the test decides the
    // order of the replies.
    const answers: Record<string, { resolve(n: Notice): void; reject(e: Error): void }> = {};
    const page = new TutorialPageLogic(
      {
        getTutorialByType: (code) => new Promise((resolve, reject) => (answers[code] = { resolve, reject })),
      },
      new AbortController().signal,
    );
    page.show(type('a'));
    page.show(type('b'));
    answers.b?.resolve(new Notice({ content: 'b' }));
    await settle();
    // The refusal for 'a' arrives after 'b' has been chosen and shown, and must not replace it
    // with an error.
    answers.a?.reject(refused);
    await settle();
    expect([page.status.value, page.tutorial.value?.content]).toEqual([LoadingStatus.loaded, 'b']);
    page.show(type('c'));
    answers.c?.reject(refused);
    await settle();
    expect([page.status.value, page.lastError.value]).toEqual([LoadingStatus.error, refused]);
  });
});
