/*
 * Shows the photos full screen in a pager, with an app bar and buttons laid over it. The current
 * page, the visibility of the controls and one scale-state controller are held here: the pager
 * reports page changes and taps, the controller reports scale changes, and the title and the
 * wallpaper button follow the current page. The wallpaper flow is drawn beside the pager, and its
 * crop state decides whether the pager is hidden. Because the buttons unmount with the controls,
 * keyboard focus is moved by hand whenever they go or come back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { BottomBannerSlot } from '../../builder_base/services/ads/banner_state/bottom_banner_slot';
import { PlaybackBarSlot } from '../../builder_base/widgets/frame/playback_bar_slot';
import { useResolvedTheme } from '../../builder_base/widgets/frame/activity_scaffold';
import { appBarBackground, appBarTextStyles } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import { cssColor } from '../../builder_base/models/activity_theme';
import { cssTextStyle } from '../../builder_base/helpers/toolkit_theme';
import { focusRingColors } from '../../builder_base/helpers/readable_colors';
import { ToolkitThemeProvider } from '../../builder_base/helpers/toolkit_theme_provider';
import { useToolkitTexts } from '../../builder_base/helpers/toolkit_texts';
import { useMirroredIconSx, useTextDirection } from '../../builder_base/helpers/text_direction';
import { ImageView } from '../../gallery_utilities/image_view';
import { webpPath } from '../../builder_base/helpers/picture_sources';
import { photoHeroTag } from '../../gallery_utilities/image_thumbnail';
import type { Photo } from '../../gallery_utilities/photo';
import { assetBundle } from '../../platform/assets/asset_bundle';
import { focusIfLost } from '../../platform/layers/focus_return';
import { useNavigator } from '../../platform/navigator/navigator_react';
import type { PageController } from '../../platform/photo_view/page_controller';
import { PhotoViewGallery } from '../../platform/photo_view/photo_view_gallery';
import { ScaleStateController, type ScaleState } from '../../platform/photo_view/scale_state';
import type { GalleryModel } from '../models/gallery_model';
import { SetWallpaperButton } from './set_wallpaper_button';
import { ShareButton } from './share_button';
import { WallpaperFlow, useWallpaperFlowParts } from './wallpaper_flow';
import { WallpaperMessage } from './wallpaper_message';
import { useCubitState } from '../../platform/state/cubit_react';
import { ImageCropping } from '../cubit/crop_state';

/** Double tap: from the fit to covering the screen, from anything else back to the fit. */
export function twoScaleStateCycle(current: ScaleState): ScaleState {
  return current === 'initial' ? 'covering' : 'initial';
}

export interface PhotoPageViewProps {
  readonly initialIndex: number;
  /**
   * Must start on the same page as initialIndex: the controller places the pager, while
   * initialIndex sets the first title and the photo the wallpaper button acts on.
   */
  readonly pageController: PageController;
  readonly photos: readonly Photo[];
  readonly model: GalleryModel;
  readonly tileFlags: readonly [boolean, boolean];
}

/** The full-screen pager of the gallery's photos. */
export function PhotoPageView({ initialIndex, pageController, photos, model }: PhotoPageViewProps) {
  const navigator = useNavigator();
  const theme = useResolvedTheme(model);
  const direction = useTextDirection();
  const texts = useToolkitTexts();
  const mirrored = useMirroredIconSx();
  // initialIndex counts only at mount; after that onPageChanged keeps this value in step with the
  // pager.
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  // Created once through the lazy initialiser and kept for the life of the page. All the photos
  // share it, which is why it is reset on each page change.
  const [scaleStateController] = useState(() => new ScaleStateController());
  // Held here and not inside WallpaperFlow because this component needs the parts too: it reads
  // the crop state, shows the messages and starts the cropping from its button.
  const wallpaper = useWallpaperFlowParts();
  // The pager stays mounted under the crop screen, so its page and controls come back as they were;
  // meanwhile it is inert: no pointer, key or screen reader reaches it.
  const cropping = useCubitState(wallpaper.crop, (s) => s instanceof ImageCropping);
  const pagerArea = useRef<HTMLDivElement>(null);
  const zoomButton = useRef<HTMLButtonElement>(null);
  const setAsButton = useRef<HTMLButtonElement>(null);
  // The zoom button hid the controls (and itself): when they come back, so does the focus.
  const zoomedByButton = useRef(false);
  // The ref is read when the flow calls this, so the target is the button mounted at that moment.
  // The empty dependency list keeps the function the same between renders.
  const returnFocus = useCallback(() => focusIfLost(setAsButton.current), []);
  // Runs after the render, when the returning zoom button is attached to its ref again. Zooming by
  // button hides the controls, and this returns early with the flag still set; the next time they
  // show, the flag is cleared and focus moves once. Controls that were hidden by a plain tap leave
  // the focus alone.
  useEffect(() => {
    if (!showControls || !zoomedByButton.current) return;
    zoomedByButton.current = false;
    // Focus still on the pager is where the zoom button put it, so it is taken back directly. If
    // it has moved on since, focusIfLost decides whether to take it.
    if (pageController.hasFocus) zoomButton.current?.focus();
    else focusIfLost(zoomButton.current);
  }, [showControls, pageController]);

  // What subscribe returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(
    () =>
      scaleStateController.subscribe((state) => {
        // Pinched smaller than its fit: the controls come back.
        if (state === 'zoomedOut') setShowControls(true);
      }),
    [scaleStateController],
  );

  // Undefined when the list is empty or the page lies outside it. The title is then blank and the
  // buttons are not drawn.
  const photo = photos[currentPage];
  const titleStyle = appBarTextStyles(theme).title;
  // The theme's background goes with the controls and plain black with the bare photo. The focus
  // ring is worked out from the same value, so it follows the switch.
  const background = showControls ? cssColor(theme.colorScheme.background) : 'rgb(0, 0, 0)';
  return (
    <ToolkitThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label="Photo page"
        dir={direction}
        sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <Box
          className="screen-content"
          ref={pagerArea}
          sx={{ position: 'relative', flex: 1, minHeight: 0, visibility: cropping ? 'hidden' : undefined }}
          inert={cropping}
        >
          <PhotoViewGallery
            itemCount={photos.length}
            label="Photos"
            keysFrom={pagerArea}
            focusRing={focusRingColors(background)}
            backgroundColor={background}
            pageController={pageController}
            onPageChanged={(index) => {
              // The controller is shared, so without this the scale state of the photo being left
              // would carry over to the next one.
              scaleStateController.reset();
              setCurrentPage(index);
            }}
            builder={(index) => ({
              heroTag: photoHeroTag(index),
              scaleStateController,
              scaleStateCycle: twoScaleStateCycle,
              // Works from the latest value, so two quick taps cancel out even if no render comes
              // between them. After the zoom button has hidden the controls, a tap is also a way
              // to bring them back.
              onTapUp: () => setShowControls((shown) => !shown),
              image: (onSize) => (
                <ImageView
                  src={assetBundle().url(webpPath(photos[index]!.image))}
                  alt={photos[index]!.title}
                  fit="contain"
                  onSize={onSize}
                />
              ),
            })}
          />
          {showControls && (
            <AppBar
              position="absolute"
              elevation={0}
              sx={{
                top: 0,
                backgroundColor: cssColor(appBarBackground(theme)),
                color: cssColor(titleStyle.color),
              }}
            >
              <Toolbar sx={{ minHeight: '56px !important', px: 0.5 }}>
                <IconButton color="inherit" aria-label={texts.back} onClick={() => navigator.maybePop()}>
                  <ArrowBack sx={mirrored} />
                </IconButton>
                <Typography
                  component="h1"
                  noWrap
                  data-testid="photo-title"
                  sx={{ ...cssTextStyle(titleStyle), ml: 2, flex: 1, minWidth: 0 }}
                >
                  {photo?.title}
                </Typography>
              </Toolbar>
            </AppBar>
          )}
          <Box
            sx={{
              position: 'absolute',
              // The trailing corner, in either reading direction; messages show above the buttons.
              insetInlineEnd: 16,
              insetInlineStart: 16,
              bottom: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 1,
              pointerEvents: 'none',
              '& > button': { pointerEvents: 'auto' },
            }}
          >
            <WallpaperMessage messages={wallpaper.messages} textStyle={theme.textTheme.titleMedium} />
            {showControls && photo && (
              <>
                <Fab
                  ref={zoomButton}
                  color="secondary"
                  size="medium"
                  aria-label="Zoom"
                  data-hero-tag="zoom"
                  onClick={() => {
                    // Acts through the shared controller. The subscriber above reacts only to
                    // 'zoomedOut', so this change does not show the controls again.
                    scaleStateController.scaleState = 'covering';
                    setShowControls(false);
                    // The button goes with the controls: the pager keeps the keyboard meanwhile.
                    zoomedByButton.current = true;
                    // React applies the state change after this handler ends, so the button is
                    // still mounted here. Moving focus now keeps it from falling to the page body
                    // when the button is removed.
                    pageController.focus();
                  }}
                >
                  <ZoomOutMap />
                </Fab>
                <ShareButton photos={photos} pageController={pageController} />
                <SetWallpaperButton
                  ref={setAsButton}
                  photo={photo}
                  onPressed={(p) => void wallpaper.crop.startCropping(p.image, assetBundle())}
                />
              </>
            )}
          </Box>
        </Box>
        {!cropping && <PlaybackBarSlot />}
        {!cropping && model.showBanner && <BottomBannerSlot activityId={model.id} />}
        <WallpaperFlow
          parts={wallpaper}
          photo={photo}
          model={model}
          theme={theme}
          returnFocus={returnFocus}
        />
      </Box>
    </ToolkitThemeProvider>
  );
}
