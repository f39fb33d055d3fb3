import { defineParams, f } from '../kit/records';
import { AssetType } from './record_enums';

const wireTypes = new Map<AssetType, string>([
  [AssetType.image, 'IMG'],
  [AssetType.video, 'VIDEO'],
]);

/** A medium that the member picked or that was uploaded; `toMap` is its wire form. */
export class GalleryFile extends defineParams('GalleryFile', {
  path: f.text(),
  type: f.of<AssetType>(
    () => AssetType.image,
    (type) => wireTypes.get(type) ?? '',
  ),
}) {}
