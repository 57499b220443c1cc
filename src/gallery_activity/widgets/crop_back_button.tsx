import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useToolkitTexts } from '../../builder_base/helpers/toolkit_texts';
import { useCropCubit } from './wallpaper_cubits';

/** Leaves the crop editor for the pager, cropping nothing. */
export function CropBackButton() {
  const cubit = useCropCubit();
  const texts = useToolkitTexts();
  return (
    <IconButton color="inherit" aria-label={texts.close} onClick={() => cubit.cancelCropping()}>
      <Close />
    </IconButton>
  );
}
