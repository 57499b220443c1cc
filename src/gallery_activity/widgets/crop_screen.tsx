import { useEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BottomBannerSlot } from '../../builder_base/services/ads/banner_state/bottom_banner_slot';
import { appBarBackground, appBarTextStyles } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { cssColor, type ActivityTheme } from '../../builder_base/models/activity_theme';
import { cssTextStyle } from '../../builder_base/helpers/toolkit_theme';
import type { CropEditorController } from '../../platform/crop_editor/crop_editor';
import { shieldPage } from '../../platform/layers/page_shield';
import { useNavigator, useRoute } from '../../platform/navigator/navigator_react';
import type { Photo } from '../../gallery_utilities/photo';
import type { GalleryModel } from '../models/gallery_model';
import { CropBackButton } from './crop_back_button';
import { CropButton } from './crop_button';
import { CropView } from './crop_view';
import { useCropCubit } from './wallpaper_cubits';

/**
 * The pager's place while a photo is being cropped: a layer of its own that keeps
 * the keyboard (the pager under it is inert), closed by its close icon, Escape or
 * the system Back, which leaves the pager where it was.
 */
export function CropScreen({
  photo,
  imageBytes,
  controller,
  model,
  theme,
  onClosed,
}: {
  photo: Photo;
  imageBytes: Uint8Array;
  controller: CropEditorController;
  model: GalleryModel;
  theme: ActivityTheme;
  /** Once the screen has gone, so that focus can go back to the control that opened it. */
  onClosed: () => void;
}) {
  const cubit = useCropCubit();
  const navigator = useNavigator();
  const { route } = useRoute();
  const layer = useRef<HTMLElement>(null);
  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    // The rest of the page goes inert and Tab stays inside, as under any full-screen layer.
    const shield = shieldPage(element);
    element.querySelector<HTMLElement>('[data-crop-editor]')?.focus();
    return () => {
      shield.lift();
      closed.current();
    };
  }, []);
  useEffect(
    () =>
      navigator.addBackInterceptor(() => {
        if (route && navigator.top.key !== route.key) return false;
        cubit.cancelCropping();
        return true;
      }),
    [navigator, route, cubit],
  );
  const titleStyle = appBarTextStyles(theme).title;
  return (
    <Box
      ref={layer}
      component="section"
      aria-label="Crop photo"
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          cubit.cancelCropping();
        }
      }}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 3 }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: cssColor(appBarBackground(theme)), color: cssColor(titleStyle.color) }}
      >
        <Toolbar sx={{ minHeight: '56px !important', px: 0.5 }}>
          <CropBackButton />
          <Typography component="h1" noWrap sx={{ ...cssTextStyle(titleStyle), ml: 2, flex: 1, minWidth: 0 }}>
            {photo.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CropView
          controller={controller}
          imageBytes={imageBytes}
          image={photo.image}
          handleColor={cssColor(theme.colorScheme.onSecondary)}
        />
        <CropButton controller={controller} />
      </Box>
      {model.showBanner && <BottomBannerSlot activityId={model.id} />}
    </Box>
  );
}
