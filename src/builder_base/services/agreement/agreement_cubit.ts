import { Cubit } from '../../../platform/state/cubit';
import { debugPrint } from '../../../platform/debug/debug_print';
import { LaunchNoticeModel, LicenseAgreementModel, type FirstRunDialogs } from '../../models/config_records';
import type { AgreementDao, FirstRunDialogKey } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from './agreement_state';

/**
 * Runs the licence, then the launch notice, each until it has been answered once. The
 * answers are read by key; the dialogs' texts are fetched only when one of them is due.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    private readonly dialogs: () => Promise<FirstRunDialogs>,
    private readonly dao: AgreementDao,
  ) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    try {
      if (!(await this.dao.isShown(LicenseAgreementModel))) {
        this.emit(new AgreementLicenseState((await this.dialogs()).licenseAgreement));
        return;
      }
      await this.afterLicense();
    } catch (error) {
      // An unreadable store, or texts that cannot load, show nothing: the app runs without the dialogs.
      debugPrint(`Agreement check failed: ${String(error)}`);
    }
  }

  private async afterLicense(): Promise<void> {
    this.emit(
      (await this.dao.isShown(LaunchNoticeModel))
        ? new AgreementDisabledState()
        : new AgreementLaunchNoticeState((await this.dialogs()).launchNotice),
    );
  }

  async acceptLicense(): Promise<void> {
    // The user has accepted; a write that fails only means asking again next start.
    await this.store(LicenseAgreementModel);
    try {
      await this.afterLicense();
    } catch (error) {
      debugPrint(`Agreement check failed: ${String(error)}`);
      // The texts are here already: the licence was shown from them.
      this.emit(new AgreementLaunchNoticeState((await this.dialogs()).launchNotice));
    }
  }

  async acknowledgeNotice(): Promise<void> {
    await this.store(LaunchNoticeModel);
    this.emit(new AgreementDisabledState());
  }

  private async store(dialog: FirstRunDialogKey): Promise<void> {
    try {
      await this.dao.markShown(dialog);
    } catch (error) {
      debugPrint(`Storing the answer under "${dialog.preferenceKey}" failed: ${String(error)}`);
    }
  }
}
