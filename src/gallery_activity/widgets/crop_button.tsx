import Fab from '@mui/material/Fab';
import CropIcon from '@mui/icons-material/Crop';
import type { CropEditorController } from '../../platform/crop_editor/crop_editor';
import { useCropCubit } from './wallpaper_cubits';

/** "Crop and set as wallpaper": the spinner shows while the editor crops. */
export function CropButton({ controller }: { controller: CropEditorController }) {
  const cubit = useCropCubit();
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={() => {
        cubit.cropPressed();
        if (!controller.crop()) cubit.cropFailed(new Error('No crop editor on screen.'));
      }}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        gap: 1,
        whiteSpace: 'nowrap',
        zIndex: 2,
      }}
    >
      <CropIcon />
      Crop and set as wallpaper
    </Fab>
  );
}
