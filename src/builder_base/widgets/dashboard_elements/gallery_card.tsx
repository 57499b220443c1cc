/*
 * Wraps an activity card and lays a photo count over it. Key and footprint are passed through from
 * the inner card, so the grid places the pair as it would the card alone.
 */
import './dashboard_elements.css';
import type { DashboardWidget, TileFootprint } from '../../activities/dashboard_widget';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import type { ActivityCard } from './activity_card';
import type { EdgeInsets } from './card_records';

/** The gallery's activity card with its photo count over the top-left corner. */
export class GalleryCard implements DashboardWidget {
  constructor(
    readonly card: ActivityCard,
    /** Number of photos, in decimal. */
    readonly countLabel: string,
    readonly labelMargin: EdgeInsets,
  ) {}

  get key(): string {
    return this.card.key;
  }

  get footprint(): TileFootprint {
    return this.card.footprint;
  }

  render() {
    // The count sits 15px further in than the margin: a left margin of 5 gives 20px from the
    // inline start, which is the right edge in right-to-left text.
    const m = this.labelMargin;
    return (
      <>
        {this.card.render()}
        <div
          className="gallery-card-count"
          aria-hidden
          style={{
            ...cssTextStyle(this.card.fields.subtitleStyle),
            insetInlineStart: m.left + 15,
            top: m.top + 15,
          }}
        >
          {this.countLabel}
        </div>
      </>
    );
  }
}
