/*
 * Holds the data of a picture card for the dashboard grid and the view that draws it. The class
 * supplies what the grid needs, a key, a footprint and a render method, while DashboardCardView
 * does the drawing from the plain fields. Subclasses can therefore override render and reuse the
 * view with their own tap handling.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { DashboardWidget, TileFootprint } from '../../activities/dashboard_widget';
import { cssColor } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { cardPictureSources } from '../../helpers/picture_sources';
import { freshCardKey, type DashboardCardFields } from './card_records';
import './dashboard_elements.css';

/** The generic picture card: a picture filling the card, a label strip at its bottom. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;

  constructor(
    readonly fields: DashboardCardFields,
    readonly onTap?: () => void,
  ) {
    // Fixed at construction, so a card keeps its identity over repeated renders, while two cards
    // built from the same fields without a key get different ones.
    this.key = fields.key ?? freshCardKey();
  }

  get footprint(): TileFootprint {
    return { cellsAcross: this.fields.cellsAcross, cellsDown: this.fields.cellsDown };
  }

  render() {
    return <DashboardCardView fields={this.fields} onTap={this.onTap} />;
  }
}

/**
 * onPressStart fires on pointer down, and a press that slides away or turns into a scroll never
 * becomes a click. It should therefore only do work that is harmless without the tap.
 * accessibleName replaces the title for screen readers; the picture's empty alt keeps it silent.
 */
export function DashboardCardView({
  fields,
  onTap,
  onPressStart,
  accessibleName,
}: {
  fields: DashboardCardFields;
  onTap?: () => void;
  /** As a press begins, ahead of its tap. */
  onPressStart?: () => void;
  accessibleName?: string;
}) {
  // The margin becomes the card's inset within its positioned parent, in the CSS order top, right,
  // bottom, left.
  const m = fields.margin;
  const picture = cardPictureSources(fields.backgroundImage, fields.cellsAcross);
  return (
    <div
      className="dashboard-card"
      style={{
        inset: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: `${fields.shapeRadius}px`,
        backgroundColor: cssColor(fields.color),
      }}
    >
      <ButtonBase
        className="dashboard-card-tap"
        onClick={onTap}
        onPointerDown={onPressStart}
        aria-label={accessibleName ?? fields.title}
        focusRipple
      >
        {/* An img rather than a CSS background: the browser finds it early and picks its size. */}
        <img
          className="dashboard-card-picture"
          src={picture.src}
          srcSet={picture.srcSet}
          sizes={picture.sizes}
          alt=""
          decoding="async"
          draggable={false}
        />
        <div
          className="dashboard-card-label"
          style={{ backgroundColor: cssColor(fields.titleBackgroundColor) }}
        >
          <span className="dashboard-card-title" style={cssTextStyle(fields.titleStyle)}>
            {fields.title}
          </span>
          <div className="dashboard-card-after-title" />
        </div>
      </ButtonBase>
    </div>
  );
}
