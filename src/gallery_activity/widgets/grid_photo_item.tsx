/*
 * Draws one photo of the grid as a button and, on a tap, opens the full-screen pager at that
 * photo. The tap first launches the hero from the tile, then creates the page controller, then
 * hands the push of the pager to NavigationController as a callback.
 */
import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { focusRingColors } from '../../builder_base/helpers/readable_colors';
import { cssColor } from '../../builder_base/models/activity_theme';
import { useResolvedTheme } from '../../builder_base/widgets/frame/activity_scaffold';
import { ImageThumbnail, photoHeroTag } from '../../gallery_utilities/image_thumbnail';
import type { Photo } from '../../gallery_utilities/photo';
import { launchHero } from '../../platform/hero/hero';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { PageController } from '../../platform/photo_view/page_controller';
import type { GalleryModel, GridTileStyle } from '../models/gallery_model';
import { PhotoPageView } from './photo_page_view';

/** Each page is this much wider than the screen, so neighbours are apart while swiping. */
export const PAGER_VIEWPORT_FRACTION = 1.1;

export interface GridPhotoItemProps {
  readonly style: GridTileStyle;
  readonly photos: readonly Photo[];
  readonly index: number;
  readonly model: GalleryModel;
  readonly tileFlags: readonly [boolean, boolean];
}

/** One grid tile: the photo's thumbnail; a tap opens the pager on it. */
export function GridPhotoItem({ photos, index, model, tileFlags }: GridPhotoItemProps) {
  const navigator = useNavigator();
  const theme = useResolvedTheme(model);
  // Drawn over the photo: the outer tone stands out from the grid's background, the inner from the outer.
  const ring = focusRingColors(cssColor(theme.scaffoldBackgroundColor));
  const tile = useRef<HTMLButtonElement>(null);
  // The assertion checks nothing at run time: index must lie inside photos.
  const photo = photos[index]!;
  const open = () => {
    // The tag is built from the index, and the pager builds its page's tag the same way, so both
    // ends of the flight match. It needs the tile's element, which is still in place here.
    if (tile.current) launchHero(photoHeroTag(index), tile.current);
    // Each tap gets its own controller, starting at this tile. On a screen 400 px wide, the
    // fraction 1.1 gives pages of 440 px.
    const pageController = new PageController(index, PAGER_VIEWPORT_FRACTION);
    void NavigationController.instance.navigate(model, () => {
      // The pushed page keeps the photos array of this render, so a grid that later gets a longer
      // list does not change an open pager.
      void navigator.push(() => (
        <PhotoPageView
          initialIndex={index}
          pageController={pageController}
          photos={photos}
          model={model}
          tileFlags={tileFlags}
        />
      ));
    });
  };
  return (
    <ButtonBase
      ref={tile}
      aria-label={`Photo ${index + 1} of ${photos.length}`}
      onClick={open}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'block',
        '&.Mui-focusVisible::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          boxShadow: `inset 0 0 0 2px ${ring.outer}, inset 0 0 0 4px ${ring.inner}`,
        },
      }}
    >
      <ImageThumbnail index={index} photo={photo} />
    </ButtonBase>
  );
}
