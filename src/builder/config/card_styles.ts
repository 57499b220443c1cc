import {
  insetsAll,
  type DashboardCardFields,
} from '../../builder_base/widgets/dashboard_elements/card_records';
import type { TextStyleSpec } from '../../builder_base/models/activity_theme';
import { assetPath, type CardPicture } from './content_records';
import { fontProvider } from './font_provider';

// The card pictures carry the visible captions; the labels themselves are kept
// (for screen readers and layout) but drawn fully or almost fully transparent.
export const cardTitleStyle: TextStyleSpec = fontProvider.textStyle('Lato', {
  fontSize: 20,
  fontWeight: 700,
  color: 0x00ffffff,
});
export const cardSubtitleStyle: TextStyleSpec = fontProvider.textStyle('Lato', {
  fontSize: 20,
  fontWeight: 700,
  color: 0x03ffffff,
});

export function cardFields(
  picture: CardPicture,
  title: string,
  titleBackgroundColor = 0x00000000,
): DashboardCardFields {
  return {
    cellsAcross: picture.cellsAcross,
    cellsDown: picture.cellsDown,
    margin: insetsAll(5),
    shapeRadius: 5,
    color: 0x00000000,
    backgroundImage: assetPath(picture.ownerId, picture.stamp, '.png'),
    title,
    titleStyle: cardTitleStyle,
    subtitleStyle: cardSubtitleStyle,
    titleBackgroundColor,
  };
}
