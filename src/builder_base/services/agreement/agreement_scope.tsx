import { useEffect, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import { leaveApp } from '../../../platform/app_exit/app_exit';
import { layerQueue, type LayerTurn } from '../../../platform/layers/layer_queue';
import { facesSettled } from '../../../platform/fonts/font_faces';
import type { FirstRunDialogs } from '../../models/config_records';
import { DrawnInSlices } from '../../helpers/drawn_in_slices';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from './agreement_state';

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
      <DrawnInSlices>
        <AgreementDialog
          model={state.model}
          actions={[
            // The dialog stays up until the app is gone.
            { label: 'DECLINE', onPressed: () => leaveApp(closedText) },
            { label: 'ACCEPT', gapBefore: 24, onPressed: (close) => close(true) },
          ]}
        />
      </DrawnInSlices>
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
      <DrawnInSlices>
        <AgreementDialog model={state.model} actions={[{ label: 'OK', onPressed: (close) => close(true) }]} />
      </DrawnInSlices>
    ))
    // Closed by back as well: that counts as acknowledged.
    .then(() => cubit.acknowledgeNotice());
}

/**
 * Shows the due dialog in the first-run layer turn: the licence and then the
 * notice hold one turn between them, so nothing else comes up in between.
 */
class AgreementDialogs {
  private turn: Promise<LayerTurn> | undefined;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly cubit: AgreementCubit,
    private readonly closedText: string,
  ) {}

  show(state: AgreementState): void {
    if (state instanceof AgreementDisabledState) {
      void this.turn?.then((turn) => turn.release());
      return;
    }
    if (!(state instanceof AgreementLicenseState || state instanceof AgreementLaunchNoticeState)) return;
    const dialog = loadDialog();
    if (!this.turn) {
      const place = layerQueue().reserve('firstRun');
      // Ready to show once its code is here; a dialog that cannot load gives up its place.
      this.turn = dialog.then(
        () => place.take(),
        (error: unknown) => {
          place.cancel();
          throw error;
        },
      );
    }
    void Promise.all([dialog, this.turn]).then(([AgreementDialog]) => {
      if (state instanceof AgreementLicenseState) {
        showLicense(AgreementDialog, this.navigator, state, this.cubit, this.closedText);
      } else {
        showLaunchNotice(AgreementDialog, this.navigator, state, this.cubit);
      }
    });
  }
}

/**
 * Around the navigator's content: shows the licence and then the launch notice
 * over whatever page is up, until each has been answered once.
 */
export function AgreementScope({
  firstRunDialogs,
  navigator,
  closedText,
  children,
}: {
  /** Fetches the dialogs' texts; called only when one of them is due. */
  firstRunDialogs: () => Promise<FirstRunDialogs>;
  navigator: AppNavigator;
  /** Shown where the window cannot be closed after "DECLINE". */
  closedText: string;
  children: ReactNode;
}) {
  // Lives as long as the root; not closed on unmount, which StrictMode also plays.
  const [cubit] = useState(
    () =>
      new AgreementCubit(() => {
        // A dialog is due: its code is fetched beside its texts, not after them.
        loadDialog().catch(() => {});
        return firstRunDialogs();
      }, new AgreementDaoImpl()),
  );
  const [dialogs] = useState(() => new AgreementDialogs(navigator, cubit, closedText));
  // Followed in an effect, not read while drawing: the check answers while the first screen is
  // still being drawn, and a state read then would make that drawing start over.
  useEffect(() => {
    dialogs.show(cubit.state);
    return cubit.listen((state) => dialogs.show(state));
  }, [cubit, dialogs]);
  return children;
}
