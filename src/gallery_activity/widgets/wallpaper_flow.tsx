import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor, type ActivityTheme } from '../../builder_base/models/activity_theme';
import { toolkitTheme } from '../../builder_base/helpers/toolkit_theme';
import { readableOn, standingOut } from '../../builder_base/helpers/readable_colors';
import { AppMessenger } from '../../builder_base/widgets/app_messenger';
import type { SnackBarMessage } from '../../builder_base/widgets/snack_bar_message';
import { ThemeProvider } from '@mui/material/styles';
import type { Photo } from '../../gallery_utilities/photo';
import { CropEditorController } from '../../platform/crop_editor/crop_editor';
import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { useNavigator, useRoute } from '../../platform/navigator/navigator_react';
import { useCubitListener, useCubitState } from '../../platform/state/cubit_react';
import { CropCubit } from '../cubit/crop_cubit';
import { CropLoading, CroppingError, ImageCropping, ImagePicked } from '../cubit/crop_state';
import { SetWallpaperCubit } from '../cubit/set_wallpaper_cubit';
import { WallpaperSet, WallpaperSettingError } from '../cubit/set_wallpaper_state';
import type { GalleryModel } from '../models/gallery_model';
import type { WallpaperLocation } from '../models/wallpaper_location';
import { createRewardedGate } from './create_rewarded_gate';
import { CropScreen } from './crop_screen';
import { HeldMessages } from './held_messages';
import { runRewardedGate, type RewardedGate } from './rewarded_gate';
import { CropCubitProvider, SetWallpaperCubitProvider } from './wallpaper_cubits';
import { WallpaperLocationDialog } from './wallpaper_location_dialog';

export interface WallpaperFlowParts {
  readonly crop: CropCubit;
  readonly setWallpaper: SetWallpaperCubit;
  readonly controller: CropEditorController;
  /** The flow's snack bar messages; the pager shows them above its buttons. */
  readonly messages: AppMessenger;
}

/** The pager page's two state holders and the editor's controller, closed with the page. */
export function useWallpaperFlowParts(): WallpaperFlowParts {
  const [parts] = useState<WallpaperFlowParts>(() => ({
    crop: new CropCubit(),
    setWallpaper: new SetWallpaperCubit(),
    controller: new CropEditorController(),
    messages: new AppMessenger(),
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

/** Success on the primary colour, failure on the error colour, each with its readable text colour. */
function snackBarMessage(text: string, success: boolean, theme: ActivityTheme): SnackBarMessage {
  const scheme = theme.colorScheme;
  const [background, foreground] = success
    ? [cssColor(scheme.primary), cssColor(scheme.onPrimary)]
    : [cssColor(scheme.error), cssColor(scheme.onError)];
  return { text, background, color: readableOn(background, foreground) };
}

/**
 * Over the pager: the spinner, the crop screen while a photo is cropped, and the
 * reactions that carry a cropped photo through the dialogs to the wallpaper.
 */
export function WallpaperFlow({
  parts,
  photo,
  model,
  theme,
  returnFocus,
  createGate = createRewardedGate,
}: {
  parts: WallpaperFlowParts;
  photo: Photo | undefined;
  model: GalleryModel;
  theme: ActivityTheme;
  /** Back to "SET AS WALLPAPER" once a step of the flow has closed, if nothing else has the focus. */
  returnFocus: () => void;
  /** Where the rewarded video comes from; tests pass a double. */
  createGate?: (navigator: AppNavigator) => RewardedGate;
}) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // An outcome reached while the video still plays, or under a dialog, waits to be seen.
  const [held] = useState(
    () =>
      new HeldMessages<SnackBarMessage>(
        (message) => parts.messages.show(message),
        () => !route || navigator.top.key === route.key,
      ),
  );
  useEffect(() => navigator.subscribe(() => held.flush()), [navigator, held]);
  const say = (message: string, success: boolean) => held.post(snackBarMessage(message, success, theme));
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
    if (location === undefined || !shown.current) return returnFocus();
    const apply = () => void parts.setWallpaper.setWallpaper(file, location);
    if (!model.rewardedConfig.enabled) return apply();
    await runRewardedGate(
      createGate(navigator),
      () => shown.current,
      apply,
      () => {
        const release = held.hold();
        return () => {
          release();
          returnFocus();
        };
      },
    );
    returnFocus();
  }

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
            onClosed={returnFocus}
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
      </SetWallpaperCubitProvider>
    </CropCubitProvider>
  );
}
