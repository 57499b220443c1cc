import { Cubit } from '../../../platform/state/cubit';
import { debugPrint } from '../../../platform/debug/debug_print';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/config_records';
import type { AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from './agreement_state';

/** Runs the licence, then the launch notice, each until it has been answered once. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly launchNotice: LaunchNoticeModel,
    private readonly licenseAgreement: LicenseAgreementModel,
    private readonly dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    try {
      if (!(await this.dao.isShown(this.licenseAgreement))) {
        this.emit(new AgreementLicenseState(this.licenseAgreement));
        return;
      }
      await this.afterLicense();
    } catch (error) {
      // An unreadable store shows nothing: the app runs without the dialogs.
      debugPrint(`Agreement check failed: ${String(error)}`);
    }
  }

  private async afterLicense(): Promise<void> {
    this.emit(
      (await this.dao.isShown(this.launchNotice))
        ? new AgreementDisabledState()
        : new AgreementLaunchNoticeState(this.launchNotice),
    );
  }

  async acceptLicense(): Promise<void> {
    // The user has accepted; a write that fails only means asking again next start.
    await this.store(this.licenseAgreement);
    try {
      await this.afterLicense();
    } catch (error) {
      debugPrint(`Agreement check failed: ${String(error)}`);
      this.emit(new AgreementLaunchNoticeState(this.launchNotice));
    }
  }

  async acknowledgeNotice(): Promise<void> {
    await this.store(this.launchNotice);
    this.emit(new AgreementDisabledState());
  }

  private async store(model: LicenseAgreementModel | LaunchNoticeModel): Promise<void> {
    try {
      await this.dao.markShown(model);
    } catch (error) {
      debugPrint(`Storing the answer to "${model.title}" failed: ${String(error)}`);
    }
  }
}
