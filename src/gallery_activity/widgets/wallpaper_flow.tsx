import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { cssColor, type ActivityTheme } from '../../builder_base/models/activity_theme';
import { cssTextStyle, toolkitTheme } from '../../builder_base/helpers/toolkit_theme';
import { readableOn, standingOut } from '../../builder_base/helpers/readable_colors';
import { ThemeProvider } from '@mui/material/styles';
import type { Photo } from '../../gallery_utilities/photo';
import { CropEditorController } from '../../platform/crop_editor/crop_editor';
import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { useCubitListener, useCubitState } from '../../platform/state/cubit_react';
import { CropCubit } from '../cubit/crop_cubit';
import { CropLoading, CroppingError, ImageCropping, ImagePicked } from '../cubit/crop_state';
import { SetWallpaperCubit } from '../cubit/set_wallpaper_cubit';
import { WallpaperSet, WallpaperSettingError } from '../cubit/set_wallpaper_state';
import type { GalleryModel } from '../models/gallery_model';
import type { WallpaperLocation } from '../models/wallpaper_location';
import { createRewardedGate } from './create_rewarded_gate';
import { CropScreen } from './crop_screen';
import { runRewardedGate, type RewardedGate } from './rewarded_gate';
import { CropCubitProvider, SetWallpaperCubitProvider } from './wallpaper_cubits';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';

export interface WallpaperFlowParts {
  readonly crop: CropCubit;
  readonly setWallpaper: SetWallpaperCubit;
  readonly controller: CropEditorController;
}

/** The pager page's two state holders and the editor's controller, closed with the page. */
export function useWallpaperFlowParts(): WallpaperFlowParts {
  const [parts] = useState<WallpaperFlowParts>(() => ({
    crop: new CropCubit(),
    setWallpaper: new SetWallpaperCubit(),
    controller: new CropEditorController(),
  }));
  useEffect(
    () => () => {
      void parts.crop.close();
      void parts.setWallpaper.close();
    },
    [parts],
  );
  return parts;
}

/** The theme's primary container for the dialog's icons, lightened where it would vanish on the dialog. */
function iconColorOn(theme: ActivityTheme): string {
  return standingOut(cssColor(theme.colorScheme.primaryContainer), cssColor(theme.dialogBackgroundColor));
}

type Snack = { key: number; message: string; success: boolean };

/**
 * Over the pager: the spinner, the crop screen while a photo is cropped, and the
 * reactions that carry a cropped photo through the dialogs to the wallpaper.
 */
export function WallpaperFlow({
  parts,
  photo,
  model,
  theme,
  createGate = createRewardedGate,
}: {
  parts: WallpaperFlowParts;
  photo: Photo | undefined;
  model: GalleryModel;
  theme: ActivityTheme;
  /** Where the rewarded video comes from; tests pass a double. */
  createGate?: (navigator: AppNavigator) => RewardedGate;
}) {
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [snack, setSnack] = useState<Snack>();
  const say = (message: string, success: boolean) =>
    setSnack((last) => ({ key: (last?.key ?? 0) + 1, message, success }));
  const state = useCubitState(parts.crop, (s) => s);

  useCubitListener(parts.crop, (next) => {
    if (next instanceof CroppingError && shown.current) say(next.message, false);
    if (next instanceof ImagePicked) void chooseAndApply(next.file);
  });
  useCubitListener(parts.setWallpaper, (next) => {
    if (next instanceof WallpaperSet) say(next.message, true);
    if (next instanceof WallpaperSettingError) say(next.message, false);
  });

  async function chooseAndApply(file: string): Promise<void> {
    const location = await navigator.showDialog<WallpaperLocation>(() => (
      <ThemeProvider theme={toolkitTheme(theme)}>
        <WallpaperLocationDialog iconColor={iconColorOn(theme)} />
      </ThemeProvider>
    ));
    if (location === undefined || !shown.current) return;
    const apply = () => void parts.setWallpaper.setWallpaper(file, location);
    if (model.rewardedConfig.enabled)
      await runRewardedGate(createGate(navigator), () => shown.current, apply);
    else apply();
  }

  const text = cssTextStyle(theme.textTheme.titleMedium);
  const scheme = theme.colorScheme;
  const [background, foreground] = snack?.success
    ? [cssColor(scheme.primary), cssColor(scheme.onPrimary)]
    : [cssColor(scheme.error), cssColor(scheme.onError)];
  return (
    <CropCubitProvider value={parts.crop}>
      <SetWallpaperCubitProvider value={parts.setWallpaper}>
        {state instanceof ImageCropping && photo && (
          <CropScreen
            photo={photo}
            imageBytes={state.imageBytes}
            controller={parts.controller}
            model={model}
            theme={theme}
          />
        )}
        {state instanceof CropLoading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 4,
            }}
          >
            <CircularProgress color="secondary" aria-label="Loading" />
          </Box>
        )}
        <Snackbar
          key={snack?.key}
          open={snack !== undefined}
          autoHideDuration={4000}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setSnack(undefined);
          }}
        >
          <SnackbarContent
            role="status"
            message={snack?.message}
            sx={{
              ...text,
              bgcolor: background,
              color: readableOn(background, foreground),
            }}
          />
        </Snackbar>
      </SetWallpaperCubitProvider>
    </CropCubitProvider>
  );
}
