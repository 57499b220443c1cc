import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useCropCubit } from './wallpaper_cubits';

/** Leaves the crop editor for the pager, cropping nothing. */
export function CropBackButton() {
  const cubit = useCropCubit();
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => cubit.cancelCropping()}>
      <Close />
    </IconButton>
  );
}
