/*
 * Runs the complaint logic against in-memory dependencies and checks the assets, the submit and
 * the paged list without a view. Each test builds its own world, whose fakes write calls, toasts,
 * submitted fields and guest flags into arrays that the assertions read afterwards. Picks, reply
 * codes and page sizes can be varied per test. The expectations lean on order: sheet before asset,
 * flag on before flag off, page 1 before page 2.
 */
import { describe, expect, it } from 'vitest';
import { CustomerResult } from '../../apis/customer_api/base/response/result';
import { ErrorType } from '../../enums';
import { Complaint } from '../../models/Complaint';
import { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import { RequestError } from '../../models/RequestError';
import {
  CustomerServiceComplaintLogic,
  complaintDone,
  emptyComplaint,
  limitComplaint,
  tooManyAssets,
} from './customer_service_complaint_logic';
import type { ComplaintDeps, ComplaintFields } from './customer_service_complaint_logic';

/**
 * The offset keeps ids distinct across pages: rows(3, 40) gives c40, c41 and c42.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    Complaint.fromJson({ id: `c${from + i}`, message: `m${from + i}`, createtime: 0 }),
  );

/** A complaint screen on fakes; `tokenCode` 401 makes a guest. */
function world({ tokenCode = 200, pages = [20, 20, 3] } = {}) {
  // One array holds sheet, list, overlay and blur calls together, so their relative order is kept
  // and tests filter it by prefix.
  const calls: string[] = [];
  const toasts: string[] = [];
  const submitted: ComplaintFields[] = [];
  const guestFlags: boolean[] = [];
  let upload = 0;
  // The counter gives each upload its own address (1.png, 2.png, 3.png), which lets a test see
  // which one was removed. It advances only when this default pick runs.
  let pick: (video: boolean) => Promise<GalleryFile | undefined> = () =>
    Promise.resolve(new GalleryFile({ path: `https://oss.test/${++upload}.png` }));
  let submitCode = 200;
  // The fakes read pick and submitCode at call time, so setPick and setSubmitCode also work after
  // the logic has been built.
  const deps: ComplaintDeps = {
    getWsToken: () => Promise.resolve({ code: tokenCode }),
    setGuestUploads: (flag) => guestFlags.push(flag),
    pickAsset: (video) => {
      calls.push(`sheet video=${video}`);
      return pick(video);
    },
    list: (pageNum) => {
      calls.push(`list ${pageNum}`);
      // With the default pages, page 3 starts at offset 40 and has 3 rows. A page beyond the array
      // is empty but still answers 200.
      return Promise.resolve(new CustomerResult(200, '', rows(pages[pageNum - 1] ?? 0, (pageNum - 1) * 20)));
    },
    submit: (fields) => {
      submitted.push(fields);
      return Promise.resolve(new CustomerResult(submitCode, submitCode === 200 ? '' : '投诉失败'));
    },
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('loaded'),
    errorToast: (text) => toasts.push(`error ${text}`),
    successToast: (text) => toasts.push(`success ${text}`),
    blur: () => calls.push('blur'),
    signal: new AbortController().signal,
  };
  const logic = new CustomerServiceComplaintLogic(deps);
  return {
    logic,
    calls,
    toasts,
    submitted,
    guestFlags,
    setPick: (next: typeof pick) => (pick = next),
    setSubmitCode: (code: number) => (submitCode = code),
    lists: () => calls.filter((call) => call.startsWith('list')),
  };
}

describe('complaint assets', () => {
  it('a sixth asset is refused with the toast and the five stay', async () => {
    const w = world();
    // The adds are awaited one by one because an add started while another is running is dropped
    // silently. The sixth is refused before the sheet opens, hence five sheet calls and one toast.
    for (let i = 0; i < 6; i++) await w.logic.handleAddAsset();
    expect(w.logic.state.assets.value).toHaveLength(5);
    expect(w.toasts).toEqual([`error ${tooManyAssets}`]);
    expect(w.calls.filter((call) => call.startsWith('sheet'))).toHaveLength(5);
  });

  it('removing the second of three submits the other two addresses in order, and the text as typed', async () => {
    const w = world();
    for (let i = 0; i < 3; i++) await w.logic.handleAddAsset();
    // The index counts from zero, so 1 removes 2.png. Both the files and their addresses must lose
    // the same position, or the submit would send the wrong picture.
    w.logic.handleRemoveAsset(1);
    expect(w.logic.state.assetUrls.value).toEqual(['https://oss.test/1.png', 'https://oss.test/3.png']);
    w.logic.setText('  回复太慢 ');
    await w.logic.handleSubmit('小王', 'A7', 'wang');
    expect(w.submitted).toEqual([
      {
        agentname: '小王',
        agentno: 'A7',
        imageurl: 'https://oss.test/1.png,https://oss.test/3.png',
        message: '  回复太慢 ',
        username: 'wang',
      },
    ]);
  });

  it('a member’s sheet offers videos; a video stays a video', async () => {
    const w = world();
    w.setPick(() =>
      Promise.resolve(new GalleryFile({ path: 'https://oss.test/v.mp4', type: AssetType.video })),
    );
    await w.logic.handleAddAsset();
    expect([w.calls.at(-1), w.logic.state.assets.value[0]?.type]).toEqual([
      'sheet video=true',
      AssetType.video,
    ]);
    // For a member the guest switch is never touched, not even set to false.
    expect(w.guestFlags).toEqual([]);
  });

  it.each([
    ['answers a picture', () => Promise.resolve(new GalleryFile({ path: 'https://oss.test/g.png' })), [], 1],
    ['is cancelled', () => Promise.resolve(undefined), [], 0],
    [
      'throws on the upload',
      () => Promise.reject(new RequestError(ErrorType.networkError, '上传失败')),
      ['error 上传失败'],
      0,
    ],
  ])(
    'a guest’s sheet offers no video and the guest flag is off after it %s',
    async (_case, pick, toasts, added) => {
      const w = world({ tokenCode: 401 });
      w.setPick(pick);
      await w.logic.handleAddAsset();
      expect(w.calls.filter((call) => call.startsWith('sheet'))).toEqual(['sheet video=false']);
      // The flag goes off in a finally block, so the pair is the same whether the pick answers, is
      // cancelled or throws. Left on, it would still mark later uploads as a guest's.
      expect(w.guestFlags).toEqual([true, false]);
      expect(w.toasts).toEqual(toasts);
      expect(w.logic.state.assets.value).toHaveLength(added);
    },
  );
});

describe('submitting a complaint', () => {
  // Blank is judged on the trimmed text, so three spaces are refused just like no text, before the
  // overlay or the request.
  it.each([[''], ['   ']])('an empty text (%j) shows the message and sends nothing', async (text) => {
    const w = world();
    w.logic.setText(text);
    await w.logic.handleSubmit('小王', 'A7', 'wang');
    expect([w.submitted, w.logic.state.textError.value]).toEqual([[], emptyComplaint]);
  });

  it('without assets it sends an empty address list', async () => {
    const w = world();
    w.logic.setText('态度差');
    await w.logic.handleSubmit('小王', 'A7', 'wang');
    // Joining an empty array gives '', so the field is present but blank.
    expect(w.submitted[0]?.imageurl).toBe('');
  });

  it('a success empties the form, says so and shows page 1 of "我的投诉"', async () => {
    const w = world();
    await w.logic.handleAddAsset();
    w.logic.setText('态度差');
    await w.logic.handleSubmit('小王', 'A7', 'wang');
    const { text, assets, assetUrls, tab, complaintList } = w.logic.state;
    expect([text.value, assets.value, assetUrls.value, tab.value]).toEqual(['', [], [], 1]);
    expect(w.toasts).toEqual([`success ${complaintDone}`]);
    // The submit itself switches to tab 1, and that switch loads the page; no further call is
    // needed here.
    expect([w.lists(), complaintList.value.length]).toEqual([['list 1'], 20]);
  });

  it('a refusal keeps the text and the assets, and the overlay closes', async () => {
    const w = world();
    w.setSubmitCode(500);
    await w.logic.handleAddAsset();
    w.logic.setText('态度差');
    await w.logic.handleSubmit('小王', 'A7', 'wang');
    expect([w.logic.state.text.value, w.logic.state.assets.value.length, w.logic.state.tab.value]).toEqual([
      '态度差',
      1,
      0,
    ]);
    // The prefix "load" matches both overlay entries but not "list" or "blur". The fake upload
    // shows no overlay, so this pair belongs to the submit.
    expect(w.calls.filter((call) => call.startsWith('load'))).toEqual(['loading', 'loaded']);
  });

  it('counts the 400 characters as characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so the input has length 802 but 401 characters. Spreading
    // the result counts characters, where toHaveLength on the string would count units.
    expect([...limitComplaint('😀'.repeat(401))]).toHaveLength(400);
    expect(limitComplaint('字'.repeat(400))).toBe('字'.repeat(400));
  });
});

describe('the complaint list', () => {
  it('tapping "我的投诉" twice reloads page 1 each time; scrolling then asks page 2, and a short page ends it', async () => {
    const w = world();
    await w.logic.handleToggleTab(1);
    await w.logic.handleToggleTab(1);
    await w.logic.fetchData();
    expect(w.lists()).toEqual(['list 1', 'list 1', 'list 2']);
    // The second load of page 1 replaced the first 20 rows instead of adding to them; page 2 then
    // brings the total to 40.
    expect(w.logic.state.complaintList.value).toHaveLength(40);
    await w.logic.fetchData();
    await w.logic.fetchData();
    // Page 3 has 3 rows, fewer than 20, which sets noMore; the second fetchData returns without a
    // request.
    expect(w.lists()).toEqual(['list 1', 'list 1', 'list 2', 'list 3']);
    expect(w.logic.noMore).toBe(true);
  });

  it('a reload of page 1 clears the end, so scrolling asks again', async () => {
    const w = world({ pages: [20, 3] });
    await w.logic.handleToggleTab(1);
    await w.logic.fetchData();
    expect(w.logic.noMore).toBe(true);
    await w.logic.handleToggleTab(1);
    expect(w.logic.noMore).toBe(false);
    await w.logic.fetchData();
    // The reload also sets the next page back to 2, so the last scroll asks for page 2 and not
    // page 3.
    expect(w.lists()).toEqual(['list 1', 'list 2', 'list 1', 'list 2']);
  });

  it('one page request at a time; the create tab loads nothing', async () => {
    const w = world();
    await w.logic.handleToggleTab(0);
    // Left unawaited on purpose: the busy flag is set synchronously, before the first await, so
    // the fetchData on the next line finds it set and returns.
    const first = w.logic.handleToggleTab(1);
    const again = w.logic.fetchData();
    await Promise.all([first, again]);
    expect(w.lists()).toEqual(['list 1']);
    // One blur for each of the two tab changes; fetchData does not blur.
    expect(w.calls.filter((call) => call === 'blur')).toHaveLength(2);
  });
});
