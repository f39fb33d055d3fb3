import { describe, expect, it, vi } from 'vitest';
import { FeedbackController } from '../../controllers/feedback_controller';
import { PopupType } from '../../enums';
import { RequestError } from '../../models/RequestError';
import { ErrorType } from '../../enums';
import { GalleryFile } from '../../models/GalleryFile';
import { RewardFeedbackDetail } from '../../models/feedback/RewardFeedbackDetail';
import type { RewardFeedbackList } from '../../models/feedback/RewardFeedbackList';
import { RewardFeedbackType } from '../../models/feedback/RewardFeedbackType';
import { AssetType } from '../../models/record_enums';
import type { AddRewardFeedbackParam } from '../../models/api_params/AddRewardFeedbackParam';
import type { EditRewardFeedbackParam } from '../../models/api_params/EditRewardFeedbackParam';
import { FeedbackDetailLogic, FeedbackLogic } from './feedback_logic';
import type { FeedbackUi } from './feedback_logic';
import { assetsOf, moduleNameOf, statusTextOf } from './feedback_rules';

/**
 * The code '2a' is not a whole number, so this entry must never reach the module sheet. The second
 * entry has no description, the first does.
 */
const modules = [
  RewardFeedbackType.fromJson({ code: '1', name: '功能建议', description: '说说功能' }),
  RewardFeedbackType.fromJson({ code: '99', name: '其他模块' }),
  RewardFeedbackType.fromJson({ code: '2a', name: '坏的' }),
];

/**
 * `detail` overrides fields of the record the fake detail call returns; without it the record
 * holds only the id '7'.
 */
function setUp(detail: Partial<Record<string, unknown>> = {}) {
  // Filled only by calls that succeed: a mocked rejection replaces the fake's body, so nothing is
  // pushed.
  const sent: { add: AddRewardFeedbackParam[]; edit: EditRewardFeedbackParam[] } = { add: [], edit: [] };
  const api = {
    doGetRewardFeedbackList: vi.fn(async () => [] as RewardFeedbackList[]),
    doGetRewardFeedbackDetail: vi.fn(async () => RewardFeedbackDetail.fromJson({ id: '7', ...detail })),
    doAddRewardFeedback: vi.fn(async (param: AddRewardFeedbackParam) => void sent.add.push(param)),
    doEditRewardFeedback: vi.fn(async (param: EditRewardFeedbackParam) => void sent.edit.push(param)),
  };
  const controller = new FeedbackController(api, { doGetRewardFeedbackTypeList: async () => modules });
  // Seeded directly, so the tests need not call `start` before choosing a module.
  controller.rewardFeedbackTypeList.value = modules;
  const banners: [string, PopupType][] = [];
  // Numbers the uploads, so each added picture has its own address: p1, p2, p3 and so on.
  let picked = 0;
  const ui: FeedbackUi & { closed: number } = {
    closed: 0,
    banner: (message, type) => void banners.push([message, type]),
    loading: () => undefined,
    close: () => void ui.closed++,
    addImage: async () => new GalleryFile({ path: `https://oss/p${++picked}.jpg`, type: AssetType.image }),
    // Takes the first offered module, which is code '1' here; a test that needs another behaviour
    // replaces the function.
    pickModule: async (offered) => offered[0],
  };
  // The signal is never aborted, so these tests cover an open screen only.
  const route = { signal: new AbortController().signal };
  return { api, controller, ui, banners, sent, route };
}

describe('the asset split of a stored feedback', () => {
  // Upper case and a query after the extension make no difference, an unknown extension becomes
  // 'file', and an empty text gives no asset instead of one empty asset.
  it.each([
    ['.jpg,.mp4,.jpeg', ['image', 'video', 'image']],
    ['a.JPG', ['image']],
    ['a.WebP,b.MOV,c.gif', ['image', 'video', 'image']],
    ['', []],
    ['a.jpg,report.pdf', ['image', 'file']],
    ['a.jpg?x=1', ['image']],
  ])('%s gives %j', (text, kinds) => {
    expect(assetsOf(text).map((asset) => asset.kind)).toEqual(kinds);
  });
});

describe('the module and status texts', () => {
  // Code 3 is not in the list and falls back to the general name, while 99 is listed and keeps its
  // own.
  it.each([
    [1, '功能建议'],
    [99, '其他模块'],
    [3, '其他'],
  ])('module %d reads %s', (code, name) => {
    expect(moduleNameOf(modules, code)).toBe(name);
  });

  // An unknown status such as 5 reads as an empty text, not as an error.
  it.each([
    [0, '待处理'],
    [2, '已采纳'],
    [5, ''],
  ])('status %d reads %j', (status, text) => {
    expect(statusTextOf(status)).toBe(text);
  });
});

describe('the create form', () => {
  it('without module and text shows both messages and sends nothing', async () => {
    const { controller, ui, banners, sent, route } = setUp();
    const logic = new FeedbackLogic(controller, ui, route);
    await logic.submit();
    // Only the missing module raises a banner; the missing text is reported through
    // `contentError`.
    expect(banners).toEqual([['请选择反馈模块', PopupType.error]]);
    expect(logic.contentError).toBe('请输入反馈内容');
    expect(logic.moduleError.value).toBe(true);
    expect(sent.add).toEqual([]);
  });

  it('offers only modules with a whole-number code and clears the error on a choice', async () => {
    const { controller, ui, route } = setUp();
    const offered: string[][] = [];
    // The comma expression records the offered codes and then returns the first module as the
    // choice.
    ui.pickModule = async (list) => (offered.push(list.map((type) => type.code)), list[0]);
    const logic = new FeedbackLogic(controller, ui, route);
    // This submit raises the module error first, so the final false proves that the choice cleared
    // it.
    await logic.submit();
    await logic.chooseModule({ withHint: true });
    expect(offered).toEqual([['1', '99']]);
    expect([logic.moduleLabel.value, logic.contentHint.value, logic.moduleError.value]).toEqual([
      '功能建议',
      '说说功能',
      false,
    ]);
  });

  // Three uploads give p1, p2 and p3; removing index 1 leaves p1 and p3, joined by a comma. Three
  // spaces count as content because only the empty text is refused, and the module code '1' goes
  // out as the number 1.
  it('sends blanks as typed and the addresses left after a removal, then closes with "新增成功"', async () => {
    const { controller, ui, banners, sent, route } = setUp();
    const logic = new FeedbackLogic(controller, ui, route);
    await logic.chooseModule({ withHint: true });
    logic.setContent('   ');
    for (let n = 0; n < 3; n++) await logic.addAsset();
    logic.removeAsset(1);
    await logic.submit();
    expect(sent.add.map((param) => param.toMap())).toEqual([
      { feedbackContent: '   ', feedbackImage: 'https://oss/p1.jpg,https://oss/p3.jpg', feedbackType: 1 },
    ]);
    expect(ui.closed).toBe(1);
    expect(banners).toEqual([['新增成功', PopupType.success]]);
  });

  it('refuses a sixth asset', async () => {
    const { controller, ui, banners, route } = setUp();
    const logic = new FeedbackLogic(controller, ui, route);
    // The first five calls fill the form; the sixth stops at the limit before the image sheet is
    // asked for, which gives exactly one banner.
    for (let n = 0; n < 6; n++) await logic.addAsset();
    expect(logic.assets.value).toHaveLength(5);
    expect(banners).toEqual([['上传图片或影片不得多于5个', PopupType.error]]);
  });

  it('keeps the form and shows the server message when the create fails', async () => {
    const { api, controller, ui, banners, route } = setUp();
    // Rejects one call only, with the text the banner is expected to show unchanged.
    api.doAddRewardFeedback.mockRejectedValueOnce(new RequestError(ErrorType.unknownError, '内容违规'));
    const logic = new FeedbackLogic(controller, ui, route);
    await logic.chooseModule({ withHint: false });
    logic.setContent('x');
    await logic.submit();
    expect(banners).toEqual([['内容违规', PopupType.error]]);
    expect([ui.closed, logic.content.value]).toEqual([0, 'x']);
  });

  it('reloads the own list once a change raised the flag', async () => {
    const { api, controller, ui, route } = setUp();
    const logic = new FeedbackLogic(controller, ui, route);
    // The own list has to be shown first, since a raised flag reloads nothing before that.
    logic.showTab('mine');
    // The load is not awaited by `showTab`, so the test polls. Waiting for the first call here
    // keeps it apart from the reload counted below.
    await vi.waitFor(() => expect(api.doGetRewardFeedbackList).toHaveBeenCalledTimes(1));
    controller.feedbackResultRefresh.value = true;
    await vi.waitFor(() => expect(api.doGetRewardFeedbackList).toHaveBeenCalledTimes(2));
    expect(controller.feedbackResultRefresh.value).toBe(false);
    // Ends the listener on the controller's flag.
    logic.onClose();
  });
});

describe('the detail', () => {
  // '1e3' is the telling case: `Number` would read it as 1000, but an id must consist of digits.
  it.each([[''], ['12a'], ['1e3']])(
    'closes for the id %j with "找不到反馈详情" and asks nothing',
    async (id) => {
      const { api, controller, ui, banners, route } = setUp();
      await new FeedbackDetailLogic(controller, ui, route, id).load();
      expect([ui.closed, banners]).toEqual([1, [['找不到反馈详情', PopupType.error]]]);
      expect(api.doGetRewardFeedbackDetail).not.toHaveBeenCalled();
    },
  );

  // The id is 2 to the power of 53 plus 1, which a JavaScript number would round to
  // 9007199254740992; the expected `bigint` shows that no digit is lost. The fifth address has an
  // unknown extension and must survive the split and the join.
  it('sends every stored address back, the unknown one too, and the id as digits', async () => {
    const { controller, ui, banners, sent, route } = setUp({
      status: 0,
      feedbackType: 42,
      feedbackContent: '旧',
      feedbackImage: 'a.jpg,b.mp4,c.jpeg,d.JPG,e.bin',
    });
    const logic = new FeedbackDetailLogic(controller, ui, route, '9007199254740993');
    // Before `load` the form is not editable, so this submit sends nothing.
    await logic.submit();
    expect(sent.edit).toEqual([]);
    await logic.load();
    // Type 42 is not in the module list: the label falls back, but the code 42 is still sent back
    // below.
    expect(logic.moduleLabel.value).toBe('其他');
    logic.setContent('新');
    await logic.submit();
    expect(sent.edit.map((param) => param.toMap())).toEqual([
      {
        id: 9007199254740993n,
        feedbackContent: '新',
        feedbackImage: 'a.jpg,b.mp4,c.jpeg,d.JPG,e.bin',
        feedbackType: 42,
      },
    ]);
    expect(controller.feedbackResultRefresh.value).toBe(true);
    expect(banners).toEqual([['修改成功', PopupType.success]]);
  });

  // With status 1 the record loads and shows its remark, but `submit` stops at the `editable`
  // check.
  it('is read-only once handled', async () => {
    const { controller, ui, sent, route } = setUp({ status: 1, feedbackContent: '旧', handleRemark: '谢谢' });
    const logic = new FeedbackDetailLogic(controller, ui, route, '7');
    await logic.load();
    expect([logic.editable, logic.handleRemark.value]).toEqual([false, '谢谢']);
    await logic.submit();
    expect(sent.edit).toEqual([]);
  });

  it('closes with the message of a failed load', async () => {
    const { api, controller, ui, banners, route } = setUp();
    // Fails this one load; the id '7' is valid, so the call is really made.
    api.doGetRewardFeedbackDetail.mockRejectedValueOnce(
      new RequestError(ErrorType.unknownError, '反馈不存在'),
    );
    await new FeedbackDetailLogic(controller, ui, route, '7').load();
    expect([ui.closed, banners]).toEqual([1, [['反馈不存在', PopupType.error]]]);
  });
});
