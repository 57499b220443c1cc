import { useEffect, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import { leaveApp } from '../../../platform/app_exit/app_exit';
import { facesSettled } from '../../../platform/fonts/font_faces';
import { useCubitState } from '../../../platform/state/cubit_react';
import type { LaunchNoticeModel, LicenseAgreementModel } from '../../models/config_records';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementLaunchNoticeState, AgreementLicenseState, type AgreementState } from './agreement_state';

// The dialogs and their HTML sanitiser are fetched only when a dialog is due. The dialog
// waits (briefly) for the text faces being fetched, so its text does not redraw in another.
type AgreementDialog = typeof import('./agreement_dialog').AgreementDialog;
const loadDialog = () =>
  Promise.all([import('./agreement_dialog'), facesSettled()]).then(([module]) => module.AgreementDialog);

function showLicense(
  AgreementDialog: AgreementDialog,
  navigator: AppNavigator,
  state: AgreementLicenseState,
  cubit: AgreementCubit,
  closedText: string,
) {
  void navigator
    .showDialog<boolean>(() => (
      <AgreementDialog
        model={state.model}
        actions={[
          // The dialog stays up until the app is gone.
          { label: 'DECLINE', onPressed: () => leaveApp(closedText) },
          { label: 'ACCEPT', gapBefore: 24, onPressed: (close) => close(true) },
        ]}
      />
    ))
    .then((accepted) => {
      if (accepted === true) void cubit.acceptLicense();
      else leaveApp(closedText);
    });
}

function showLaunchNotice(
  AgreementDialog: AgreementDialog,
  navigator: AppNavigator,
  state: AgreementLaunchNoticeState,
  cubit: AgreementCubit,
) {
  void navigator
    .showDialog<boolean>(() => (
      <AgreementDialog model={state.model} actions={[{ label: 'OK', onPressed: (close) => close(true) }]} />
    ))
    // Closed by back as well: that counts as acknowledged.
    .then(() => cubit.acknowledgeNotice());
}

/**
 * Around the navigator's content: shows the licence and then the launch notice
 * over whatever page is up, until each has been answered once.
 */
export function AgreementScope({
  launchNotice,
  licenseAgreement,
  navigator,
  closedText,
  children,
}: {
  launchNotice: LaunchNoticeModel;
  licenseAgreement: LicenseAgreementModel;
  navigator: AppNavigator;
  /** Shown where the window cannot be closed after "DECLINE". */
  closedText: string;
  children: ReactNode;
}) {
  // Lives as long as the root; not closed on unmount, which StrictMode also plays.
  const [cubit] = useState(() => new AgreementCubit(launchNotice, licenseAgreement, new AgreementDaoImpl()));
  const state = useCubitState(cubit, (s: AgreementState) => s);
  // The check is asynchronous, so a dialog state only ever arrives after mounting.
  useEffect(() => {
    if (state instanceof AgreementLicenseState) {
      void loadDialog().then((dialog) => showLicense(dialog, navigator, state, cubit, closedText));
    } else if (state instanceof AgreementLaunchNoticeState) {
      void loadDialog().then((dialog) => showLaunchNotice(dialog, navigator, state, cubit));
    }
  }, [state, navigator, cubit, closedText]);
  return children;
}
