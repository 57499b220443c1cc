/*
 * Puts a text heading on the dashboard grid as a widget of its own, with the key, style and
 * padding its creator gives it.
 */
import './dashboard_elements.css';
import type { DashboardWidget, TileFootprint } from '../../activities/dashboard_widget';
import type { TextStyleSpec } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import type { EdgeInsets } from './card_records';

/** A heading across the whole grid, as tall as its text. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  /**
   * Four cells is the full width, as for the link card; 'fit' replaces a row count because the
   * height follows the text.
   */
  readonly footprint: TileFootprint = { cellsAcross: 4, cellsDown: 'fit' };

  constructor(
    readonly key: string,
    readonly text: string,
    readonly textStyle: TextStyleSpec,
    readonly padding: EdgeInsets,
  ) {}

  render() {
    const p = this.padding;
    return (
      <div className="section-title" style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` }}>
        <h2 style={cssTextStyle(this.textStyle)}>{this.text}</h2>
      </div>
    );
  }
}
