import { ConsentStatus } from '../../../../../platform/ads_sdk/consent';
import { Cubit } from '../../../../../platform/state/cubit';

/** Whether the user may revisit the consent choice: wherever consent is asked for. */
export class PrivacyChoicesCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  follow(status: ConsentStatus): void {
    this.emit(status === ConsentStatus.required || status === ConsentStatus.obtained);
  }
}
