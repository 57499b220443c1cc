import { ValueObject } from '../../../platform/equality/value_equality';
import type { BaseActivityModel } from '../../activities/base_activity_model';

/** One search hit: the matched activity. Equal when the models are. */
export class SearchResult extends ValueObject {
  constructor(readonly model: BaseActivityModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.model];
  }
}
