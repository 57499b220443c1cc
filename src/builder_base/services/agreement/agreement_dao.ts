import { preferences, type Preferences } from '../../../platform/preferences/preferences';
import type { FirstRunPopupDialogModel } from '../../models/config_records';

/** Whether each first-run dialog has been answered. */
export interface AgreementDao {
  /** The stored answer under the model's key; false when absent. */
  isShown(model: FirstRunPopupDialogModel): Promise<boolean>;
  /** Store true under the model's key; resolves when written. */
  markShown(model: FirstRunPopupDialogModel): Promise<void>;
}

export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly store: Preferences = preferences()) {}

  async isShown(model: FirstRunPopupDialogModel): Promise<boolean> {
    return (await this.store.get(model.preferenceKey)) === true;
  }

  markShown(model: FirstRunPopupDialogModel): Promise<void> {
    return this.store.set(model.preferenceKey, true);
  }
}
