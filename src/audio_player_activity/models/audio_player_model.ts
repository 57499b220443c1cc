/*
 * Holds the configuration of one audio player screen: the base activity fields plus the track
 * source and two switches for the optional set-as actions. Fields are readonly, so a variation is
 * made through copyWith, which runs the constructor again and leaves the original untouched.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { AudiosListContentSource } from '../../content_source/content_source';

export interface AudioPlayerModelFields extends BaseActivityModelFields {
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

export class AudioPlayerModel extends BaseActivityModel {
  readonly contentSource: AudiosListContentSource;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.setAsNotificationEnabled = fields.setAsNotificationEnabled;
    this.setAsAlarmEnabled = fields.setAsAlarmEnabled;
  }

  /**
   * The changes are spread last, so a key that is present wins even when its value is undefined;
   * leave a key out to keep the current value. An optional field missing from this list would
   * vanish from every copy without a type error.
   */
  copyWith(changes: Partial<AudioPlayerModelFields>): AudioPlayerModel {
    return new AudioPlayerModel({
      id: this.id,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      navigationType: this.navigationType,
      appBarActions: this.appBarActions,
      theme: this.theme,
      showBanner: this.showBanner,
      showInterstitial: this.showInterstitial,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAdSettings: this.nativeAdSettings,
      contentSource: this.contentSource,
      setAsNotificationEnabled: this.setAsNotificationEnabled,
      setAsAlarmEnabled: this.setAsAlarmEnabled,
      ...changes,
    });
  }

  get semanticsLabel(): string {
    return 'Audio player page';
  }

  get typeName(): string {
    return 'AudioPlayerModel';
  }

  /**
   * Lists the tracks themselves in place of the source object that wraps them.
   */
  override get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.contentSource.audios,
      this.setAsNotificationEnabled,
      this.setAsAlarmEnabled,
    ];
  }
}
