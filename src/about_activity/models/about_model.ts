/*
 * Carries the texts of the about screen on top of the fields shared by activity models, fixed at
 * construction.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly tagline: string;
  readonly publisherUrl: string;
}

export class AboutModel extends BaseActivityModel {
  readonly tagline: string;
  readonly publisherUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.tagline = fields.tagline;
    this.publisherUrl = fields.publisherUrl;
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  get typeName(): string {
    return 'AboutModel';
  }

  /**
   * Shared fields come first, then this class's own; a new field shows up here only if added by
   * hand.
   */
  override get props(): readonly unknown[] {
    return [...this.commonProps, this.tagline, this.publisherUrl];
  }
}
