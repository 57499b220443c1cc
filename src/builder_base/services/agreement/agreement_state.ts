import { ValueObject } from '../../../platform/equality/value_equality';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/config_records';

/** Where the first-run agreement stands. */
export type AgreementState =
  AgreementInitialState | AgreementLicenseState | AgreementLaunchNoticeState | AgreementDisabledState;

/** The stored answers have not been read yet. */
export class AgreementInitialState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The licence dialog is due. */
export class AgreementLicenseState extends ValueObject {
  constructor(readonly model: LicenseAgreementModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

/** The launch notice is due. */
export class AgreementLaunchNoticeState extends ValueObject {
  constructor(readonly model: LaunchNoticeModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}

/** Nothing (more) to show. */
export class AgreementDisabledState extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}
