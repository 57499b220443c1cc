import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { PhotosListContentSource } from '../../content_source/content_source';

export type GridTileStyle = 'imageOnly';

export interface GalleryRewardedConfig {
  readonly enabled: boolean;
}

export interface GalleryModelFields extends BaseActivityModelFields {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  /** Passed on to every grid tile and to the pager. */
  readonly tileFlags: readonly [boolean, boolean];
  readonly rewardedConfig: GalleryRewardedConfig;
}

export class GalleryModel extends BaseActivityModel {
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly gridTileStyle: GridTileStyle;
  readonly tileFlags: readonly [boolean, boolean];
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columnCount = fields.columnCount;
    this.gridTileStyle = fields.gridTileStyle;
    this.tileFlags = fields.tileFlags;
    this.rewardedConfig = fields.rewardedConfig;
  }

  get semanticsLabel(): string {
    return 'Gallery page';
  }

  get typeName(): string {
    return 'GalleryModel';
  }

  override get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.contentSource.photos,
      this.columnCount,
      this.gridTileStyle,
      this.tileFlags,
      this.rewardedConfig,
    ];
  }
}
