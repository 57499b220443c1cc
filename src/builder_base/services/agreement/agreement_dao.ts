import { preferences, type Preferences } from '../../../platform/preferences/preferences';
import type { FirstRunPopupDialogModel } from '../../models/config_records';

/** A dialog model, or its class: the key is all the store needs. */
export type FirstRunDialogKey = Pick<FirstRunPopupDialogModel, 'preferenceKey'>;

/** Whether each first-run dialog has been answered. */
export interface AgreementDao {
  /** The stored answer under the dialog's key; false when absent. */
  isShown(dialog: FirstRunDialogKey): Promise<boolean>;
  /** Store true under the dialog's key; resolves when written. */
  markShown(dialog: FirstRunDialogKey): Promise<void>;
}

export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly store: Preferences = preferences()) {}

  async isShown(dialog: FirstRunDialogKey): Promise<boolean> {
    return (await this.store.get(dialog.preferenceKey)) === true;
  }

  markShown(dialog: FirstRunDialogKey): Promise<void> {
    return this.store.set(dialog.preferenceKey, true);
  }
}
