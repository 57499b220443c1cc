import { useEffect, useRef } from 'react';
import Fab from '@mui/material/Fab';
import ShareIcon from '@mui/icons-material/Share';
import { ShareHelper } from '../../builder_base/helpers/share_helper';
import { showSharingDialog } from '../../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import type { Photo } from '../../gallery_utilities/photo';
import { assetBundle } from '../../platform/assets/asset_bundle';
import { debugPrint } from '../../platform/debug/debug_print';
import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { useNavigator } from '../../platform/navigator/navigator_react';
import type { PageController } from '../../platform/photo_view/page_controller';

/** The photo the pager is closest to; the first one before the pager has a position. */
export function photoOnScreen(photos: readonly Photo[], pageController: PageController): Photo | undefined {
  const page = pageController.hasClients ? Math.round(pageController.page) : 0;
  return photos[Math.min(photos.length - 1, Math.max(0, page))];
}

/** The file a shared photo travels as: its asset's last path segment. */
export function sharedFileName(photo: Photo): string {
  return photo.image.slice(photo.image.lastIndexOf('/') + 1);
}

/**
 * Share the photo on screen, under the "Sharing" dialog. Kept short: the browser
 * only opens its share sheet close to the tap that asked for it.
 */
export async function sharePhoto(
  navigator: AppNavigator,
  photos: readonly Photo[],
  pageController: PageController,
  stillShown: () => boolean,
): Promise<void> {
  const close = showSharingDialog(navigator);
  try {
    const photo = photoOnScreen(photos, pageController);
    if (!photo) return;
    const bytes = await assetBundle().load(photo.image);
    if (stillShown()) await ShareHelper.share(bytes, sharedFileName(photo));
  } catch (error) {
    debugPrint(String(error));
  } finally {
    close();
  }
}

export function ShareButton({
  photos,
  pageController,
}: {
  photos: readonly Photo[];
  pageController: PageController;
}) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <Fab
      color="secondary"
      size="medium"
      aria-label="Share"
      data-hero-tag="share"
      onClick={() => void sharePhoto(navigator, photos, pageController, () => mounted.current)}
    >
      <ShareIcon />
    </Fab>
  );
}
