import { crashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { launchOrFail } from '../../../platform/launcher/launcher';
import { DashboardCard, DashboardCardView } from './dashboard_card';
import type { DashboardCardFields } from './card_records';

/** A full-width card that opens an outside address. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'cellsAcross' | 'cellsDown'>,
    readonly url: string,
  ) {
    super({ ...fields, cellsAcross: 4, cellsDown: 1 });
  }

  override render() {
    return <LinkCardView card={this} />;
  }
}

function LinkCardView({ card }: { card: LinkCard }) {
  const open = () => {
    // The user sees nothing when the store cannot be opened; the report says why.
    launchOrFail(card.url).catch((error: unknown) => crashReporter().captureException(error));
  };
  return <DashboardCardView fields={card.fields} onTap={open} />;
}
