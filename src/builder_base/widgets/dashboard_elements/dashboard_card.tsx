import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { DashboardWidget, TileFootprint } from '../../activities/dashboard_widget';
import { cssColor } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { cardPictureSources } from '../../helpers/picture_sources';
import { freshCardKey, type DashboardCardFields } from './card_records';

/** The generic picture card: a picture filling the card, a label strip at its bottom. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;

  constructor(
    readonly fields: DashboardCardFields,
    readonly onTap?: () => void,
  ) {
    this.key = fields.key ?? freshCardKey();
  }

  get footprint(): TileFootprint {
    return { cellsAcross: this.fields.cellsAcross, cellsDown: this.fields.cellsDown };
  }

  render() {
    return <DashboardCardView fields={this.fields} onTap={this.onTap} />;
  }
}

export function DashboardCardView({
  fields,
  onTap,
  accessibleName,
}: {
  fields: DashboardCardFields;
  onTap?: () => void;
  accessibleName?: string;
}) {
  const m = fields.margin;
  const picture = cardPictureSources(fields.backgroundImage, fields.cellsAcross);
  return (
    <Box
      className="dashboard-card"
      sx={{
        position: 'absolute',
        inset: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: `${fields.shapeRadius}px`,
        overflow: 'hidden',
        backgroundColor: cssColor(fields.color),
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={accessibleName ?? fields.title}
        focusRipple
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
        }}
      >
        {/* An img rather than a CSS background: the browser finds it early and picks its size. */}
        <Box
          component="img"
          src={picture.src}
          srcSet={picture.srcSet}
          sizes={picture.sizes}
          alt=""
          decoding="async"
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'relative',
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(fields.titleBackgroundColor),
            textAlign: 'start',
          }}
        >
          <Box component="span" sx={{ ...cssTextStyle(fields.titleStyle), display: 'block' }}>
            {fields.title}
          </Box>
          <Box sx={{ height: 2.5 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
