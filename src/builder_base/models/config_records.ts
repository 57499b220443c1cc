import { ValueObject } from '../../platform/equality/value_equality';

export class AdReporterModel extends ValueObject {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.baseUrl, this.appKey, this.signingKey, this.enabled];
  }
}

/** Title and Base64-encoded HTML body of a first-run dialog. */
export abstract class FirstRunPopupDialogModel extends ValueObject {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }

  abstract get preferenceKey(): string;

  get props(): readonly unknown[] {
    return [this.title, this.body];
  }
}

export class LaunchNoticeModel extends FirstRunPopupDialogModel {
  /** Known without the texts, so a start that shows no dialog never fetches them. */
  static readonly preferenceKey = 'launchNoticeShown';
  get preferenceKey(): string {
    return LaunchNoticeModel.preferenceKey;
  }
}

export class LicenseAgreementModel extends FirstRunPopupDialogModel {
  static readonly preferenceKey = 'licenseAgreementAccepted';
  get preferenceKey(): string {
    return LicenseAgreementModel.preferenceKey;
  }
}

/** The two first-run dialogs; their texts are fetched only when one of them is due. */
export interface FirstRunDialogs {
  readonly launchNotice: LaunchNoticeModel;
  readonly licenseAgreement: LicenseAgreementModel;
}

export class RateAppConfig extends ValueObject {
  constructor(
    readonly firstFlag: boolean,
    readonly secondFlag: boolean,
    readonly minimumDays: number,
    readonly reminderDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.firstFlag, this.secondFlag, this.minimumDays, this.reminderDays, this.storeId, this.message];
  }
}

export class SentryConfig extends ValueObject {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.dsn];
  }

  /** The DSN embeds the project's key: never print it. */
  override toString(): string {
    return `SentryConfig(user ${this.userId})`;
  }
}
