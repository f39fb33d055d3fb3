/*
 * Checks the profile screens' rules and their save flows without any view. The first groups call
 * plain functions with tables of inputs; the later ones build a logic object over mocked calls and
 * then look at its observable values, the banners and whether the screen was closed. Double taps
 * are imitated by starting two calls together, and refusals by mocks that reject once.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { ErrorType, PopupType } from '../../enums';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { Avatar } from '../../models/Avatar';
import { RequestError } from '../../models/RequestError';
import { speedScoreLines } from '../order/order_detail_block_rules';
import {
  EditAvatarLogic,
  EditNicknameLogic,
  SpeedScoreEntry,
  accountText,
  identityStatusValue,
  nicknameError,
} from './profile_logic';

/**
 * A RequestError, so its own message reaches the banner instead of the general failure text.
 */
const refused = (message: string) => new RequestError(ErrorType.internalServerError, message, 500);

describe('information rows', () => {
  // Codes 4 and 5 are the two that do not show red, and the name is added at 4 alone.
  it.each([
    [0, '未认证', true],
    [1, '视频待认证', true],
    [2, '审核中', true],
    [3, '审核失败', true],
    [4, '已认证 (王小明)', false],
    [5, '视频审核中', false],
  ])('status %i reads %s', (code, text, red) => {
    expect(identityStatusValue(IdentityVerifyStatus.fromStatus(code), '王小明')).toEqual({ text, red });
  });

  // The phone wins when both are present; with neither, the row is empty.
  it.each([
    ['13800000000', 'a@b.cn', '13800000000'],
    ['', 'a@b.cn', 'a@b.cn'],
    ['', '', ''],
  ])('account of phone %j and e-mail %j', (phone, email, shown) => {
    expect(accountText(phone, email)).toBe(shown);
  });

  // Five lines come without tiers and each tier adds one: 5 + 2 = 7 and 5 + 5 = 10. Index 6 is
  // therefore the second tier's line, the one for 500.
  it.each([
    ['no tiers', [], 5],
    [
      'two tiers',
      [
        { minLimit: '100', ratio: '0.5' },
        { minLimit: '500', ratio: '0.6' },
      ],
      7,
    ],
    ['five tiers, all listed', Array.from({ length: 5 }, () => ({ minLimit: '1', ratio: '1' })), 10],
  ])('rule lines for %s', (_case, rules, count) => {
    const lines = speedScoreLines(
      ExchangeRules.fromJson({ speedScore: 5, moreThan: 100, forcedRelease: 10, initiativeAdd: 2, rules }),
      '速度值',
      '欧维',
      Infinity,
    );
    expect(lines).toHaveLength(count);
    expect(lines[4]?.[0]?.text).toBe('速度值大于100才能进行兑换;');
    if (count === 7)
      expect(lines[6]?.map((run) => run.text).join('')).toBe(
        '一次性兑换500以上的速度值, 1个速度值=0.6个欧维',
      );
  });
});

describe('nickname validation', () => {
  // Length is counted in UTF-16 units before trimming. Seven characters and an emoji of two units
  // make 9, and a leading blank before eight characters makes 9 as well, so both exceed the limit
  // of 8.
  it.each([
    ['empty', '', '请输入新昵称'],
    ['blanks only', '   ', '请输入新昵称'],
    ['eight units', '一二三四五六七八', undefined],
    ['nine units', '一二三四五六七八九', '昵称需在8个字之内'],
    ['an emoji of two units on seven', '一二三四五六七😀', '昵称需在8个字之内'],
    ['blanks counted as typed', ' 一二三四五六七八', '昵称需在8个字之内'],
  ])('%s', (_case, text, message) => {
    expect(nicknameError(text)).toBe(message);
  });
});

/**
 * A function rather than a constant, so each case gets fresh mocks and call counts start at zero.
 */
const baseDeps = () => ({
  banner: vi.fn<(message: string, type: PopupType) => void>(),
  close: vi.fn(),
  signal: new AbortController().signal,
  reloadSettings: vi.fn(() => Promise.resolve()),
});

const avatars = [1, 2, 3].map((n) => new Avatar({ id: String(n), url: `http://x/${n}.svg` }));

describe('avatar change', () => {
  const setup = (current: string) => {
    const deps = {
      ...baseDeps(),
      currentAvatar: () => current,
      getAvatarList: vi.fn(() => Promise.resolve(avatars)),
      editUserAvatar: vi.fn((_id: string) => Promise.resolve()),
    };
    return { deps, logic: new EditAvatarLogic(deps) };
  };

  // The current avatar is known by its url while saving needs an id, so refresh looks the url up
  // in the list. Without a match nothing is selected and saving stays off.
  it.each([
    ['a matching url', 'http://x/2.svg', '2', true],
    ['no matching url', 'http://x/other.svg', undefined, false],
  ])('preselects for %s', async (_case, current, id, canSave) => {
    const { logic } = setup(current);
    await logic.refresh();
    expect(logic.selectedId.value).toBe(id);
    expect(logic.canSave).toBe(canSave);
  });

  // The current avatar matches no tile here, so the first save has no id and returns before any
  // request.
  it('never sends without a choice, and sends the chosen id once', async () => {
    const { deps, logic } = setup('');
    await logic.refresh();
    await logic.save();
    expect(deps.editUserAvatar).not.toHaveBeenCalled();
    logic.choose('3');
    // The first call sets saving before it waits, so the second one returns at once. After a
    // success saving stays true, which also blocks a later tap while the screen closes.
    await Promise.all([logic.save(), logic.save()]);
    expect(deps.editUserAvatar.mock.calls).toEqual([['3']]);
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.banner).toHaveBeenCalledWith('成功修改头像', PopupType.success);
  });

  // The order of the banners matters: the screen closes and reports success before the reload
  // starts, so the reload's failure can only add a second banner.
  it('reports an accepted change done though the reload fails', async () => {
    const { deps, logic } = setup('http://x/1.svg');
    deps.reloadSettings.mockRejectedValueOnce(refused('网络异常'));
    await logic.refresh();
    await logic.save();
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.banner.mock.calls.map(([, type]) => type)).toEqual([PopupType.success, PopupType.error]);
  });

  // A refused change makes saveChange answer false, which resets saving; the selection is
  // untouched, so canSave is true again.
  it('keeps the screen on a refusal and lets the member save again', async () => {
    const { deps, logic } = setup('http://x/1.svg');
    deps.editUserAvatar.mockRejectedValueOnce(refused('头像不存在'));
    await logic.refresh();
    await logic.save();
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.banner).toHaveBeenCalledWith('头像不存在', PopupType.error);
    expect(logic.canSave).toBe(true);
  });

  // refresh handles the rejection itself, so awaiting it does not throw; the error is stored
  // because it is a RequestError.
  it('shows the error page when the list fails', async () => {
    const { deps, logic } = setup('');
    deps.getAvatarList.mockRejectedValueOnce(refused('服务繁忙'));
    await logic.refresh();
    expect(logic.status.value).toBe('error');
    expect(logic.failure.value?.message).toBe('服务繁忙');
  });
});

describe('nickname change', () => {
  const setup = () => {
    const deps = { ...baseDeps(), editNickname: vi.fn((_name: string) => Promise.resolve()) };
    return { deps, logic: new EditNicknameLogic(deps) };
  };

  // The check counts the text as typed and the request carries it trimmed: six characters with a
  // blank on either side are 8 units, pass, and go out as six. The first two rows stop at the
  // check and send nothing.
  it.each([
    ['nine units', '一二三四五六七八九', undefined],
    ['blanks only', '  ', undefined],
    ['eight units with the blanks around them removed', ' 一二三四五六 ', '一二三四五六'],
  ])('%s', async (_case, typed, sent) => {
    const { deps, logic } = setup();
    logic.change(typed);
    await logic.save();
    expect(deps.editNickname.mock.calls).toEqual(sent === undefined ? [] : [[sent]]);
  });

  // The text is left alone on a refusal, so the member can correct it and try again.
  it('a refusal keeps the typed text and the screen', async () => {
    const { deps, logic } = setup();
    deps.editNickname.mockRejectedValueOnce(refused('昵称过长'));
    logic.change('阿三');
    await logic.save();
    expect(deps.close).not.toHaveBeenCalled();
    expect(logic.text.value).toBe('阿三');
    expect(logic.saving.value).toBe(false);
  });
});

describe('speed-score entry', () => {
  // A true state means maintenance: its tip is shown as a notification and the exchange stays
  // closed.
  it.each([
    ['under maintenance', { state: true, tip: '系统维护中' }, false, '系统维护中'],
    ['open', { state: false, tip: '' }, true, undefined],
  ])('%s', async (_case, answer, opened, tip) => {
    const deps = {
      ...baseDeps(),
      checkMaintenanceState: vi.fn(() => Promise.resolve(answer)),
      openExchange: vi.fn(),
    };
    const entry = new SpeedScoreEntry(deps);
    // The checking flag is set before the first wait, so the second open ends without a request of
    // its own.
    await Promise.all([entry.open(), entry.open()]);
    expect(deps.checkMaintenanceState).toHaveBeenCalledOnce();
    expect(deps.openExchange).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (tip) expect(deps.banner).toHaveBeenCalledWith(tip, PopupType.notification);
  });
});
