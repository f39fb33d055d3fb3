import { mapRewardFeedbackStatusString } from '../../constants';
import { RewardFeedbackStatus } from '../../enums';
import type { RewardFeedbackType } from '../../models/feedback/RewardFeedbackType';

export const maxFeedbackAssets = 5;
export const tooManyAssetsText = '上传图片或影片不得多于5个';
export const noModuleText = '请选择反馈模块';
export const noContentText = '请输入反馈内容';
export const otherModuleName = '其他';

/** A picture and a video show as tiles of their own; any other stored piece as a file tile. */
export type FeedbackAssetKind = 'image' | 'video' | 'file';

export interface FeedbackAsset {
  readonly path: string;
  readonly kind: FeedbackAssetKind;
}

const pictures = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);
const videos = new Set(['mp4', 'mov']);

/** By the extension of the address's path, in any letter case. */
export function assetKindOf(address: string): FeedbackAssetKind {
  const path = address.split(/[?#]/)[0] ?? '';
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  if (pictures.has(extension)) return 'image';
  if (videos.has(extension)) return 'video';
  return 'file';
}

/** Every stored piece, in order: nothing the server holds is dropped (empty pieces hold nothing). */
export function assetsOf(feedbackImage: string): FeedbackAsset[] {
  return feedbackImage
    .split(',')
    .filter((piece) => piece !== '')
    .map((path) => ({ path, kind: assetKindOf(path) }));
}

export const addressesOf = (assets: readonly FeedbackAsset[]): string =>
  assets.map((asset) => asset.path).join(',');

/** A whole number written in digits, as module codes and feedback ids are. */
export const isWholeText = (text: string): boolean => /^\d{1,19}$/.test(text);

/** Only modules with a whole-number code can be sent. */
export const offeredModules = (types: readonly RewardFeedbackType[]): RewardFeedbackType[] =>
  types.filter((type) => isWholeText(type.code));

/** The module whose code equals `feedbackType`, else "其他"; the list and the detail agree. */
export function moduleNameOf(types: readonly RewardFeedbackType[], feedbackType: number): string {
  return offeredModules(types).find((type) => Number(type.code) === feedbackType)?.name ?? otherModuleName;
}

/** "" for a status outside the table. */
export function statusTextOf(status: number): string {
  const member = RewardFeedbackStatus.byIndex(status);
  return member === undefined ? '' : (mapRewardFeedbackStatusString.get(member) ?? '');
}

export const isPending = (status: number): boolean => status === RewardFeedbackStatus.PENDDING.index;

/** The row's time: the change's when there is one, else the creation's, as sent. */
export const rowTimeOf = (row: { updateTime: string; createTime: string }): string =>
  row.updateTime !== '' ? row.updateTime : row.createTime;
