import Box from '@mui/material/Box';
import type { DashboardWidget, TileFootprint } from '../../activities/dashboard_widget';
import type { TextStyleSpec } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import type { EdgeInsets } from './card_records';

/** A heading across the whole grid, as tall as its text. */
export class SectionTitleDashboardWidget implements DashboardWidget {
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
      <Box sx={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`, textAlign: 'start' }}>
        <Box component="h2" sx={{ ...cssTextStyle(this.textStyle), margin: 0, lineHeight: 1.2 }}>
          {this.text}
        </Box>
      </Box>
    );
  }
}
