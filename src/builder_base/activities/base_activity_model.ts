/*
 * Holds the settings that activities have in common and the rules by which two models compare. A
 * concrete model passes its fields through the protected constructor, supplies a screen label and
 * a kind name, and may widen the list of compared values. That list is built afresh from the
 * current fields at each read.
 */
import { ValueObject } from '../../platform/equality/value_equality';
import type { ActivityTheme } from '../models/activity_theme';
import type { AppBarAction } from '../models/app_bar_action';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';

/** Native ad placement settings; only the dashboard carries one, with every default. */
export interface NativeAdActivitySettings {
  /**
   * With `never` as the value type no setting can be given, so an empty object is what fits here.
   */
  readonly [setting: string]: never;
}

export interface BaseActivityModelFields {
  readonly id: string;
  /** Code point in the Font Awesome 5 Solid font. */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ActivityTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/** The immutable, value-equal configuration of one activity. */
export abstract class BaseActivityModel extends ValueObject implements BaseActivityModelFields {
  readonly id: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ActivityTheme;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  /**
   * Arrays and the theme are kept by reference, not copied, so the caller must not change them
   * after handing them over.
   */
  protected constructor(fields: BaseActivityModelFields) {
    super();
    this.id = fields.id;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** Accessibility label of the activity's screen. */
  abstract get semanticsLabel(): string;

  /** The model's kind name, as analytics reports the destination of a move ("AudioPlayerModel"). */
  abstract get typeName(): string;

  /**
   * The values that take part in comparison, in a fixed order. App bar actions are represented by
   * their keys, so two models whose actions differ in something else but have the same keys in the
   * same order yield equal entries. A field added to the class has to be added here too, or a
   * difference in it goes unnoticed.
   */
  protected get commonProps(): readonly unknown[] {
    return [
      this.id,
      this.icon,
      this.title,
      this.searchType,
      this.tags,
      this.navigationType,
      this.appBarActions.map((a) => a.key),
      this.theme,
      this.showBanner,
      this.showInterstitial,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.nativeAdSettings,
    ];
  }

  /**
   * A subclass with fields of its own overrides this and spreads `commonProps` into its list.
   */
  get props(): readonly unknown[] {
    return this.commonProps;
  }

  override toString(): string {
    return `${this.typeName}(${this.id})`;
  }
}
