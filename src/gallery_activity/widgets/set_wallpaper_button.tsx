import type { Ref } from 'react';
import Fab from '@mui/material/Fab';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import type { Photo } from '../../gallery_utilities/photo';

/** Starts the crop-and-set-wallpaper flow for a photo; without a flow to start it stays disabled. */
export function SetWallpaperButton({
  photo,
  onPressed,
  ref,
}: {
  photo: Photo;
  onPressed?: (photo: Photo) => void;
  /** The flow gives focus back here when its dialogs and screens close. */
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="secondary"
      size="medium"
      data-hero-tag="wallpaper"
      disabled={!onPressed}
      onClick={() => onPressed?.(photo)}
      // Laid out right to left in every language: the icon stays right of the label.
      dir="rtl"
      sx={{ gap: 1 }}
    >
      <WallpaperIcon />
      SET AS WALLPAPER
    </Fab>
  );
}
