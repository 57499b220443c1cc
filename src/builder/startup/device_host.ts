import { installOnFirstCall } from '../../platform/native_channel/native_channel';
import { RINGTONE_CHANNEL } from '../../platform/ringtone/ringtone_channel';
import { WALLPAPER_CHANNEL } from '../../platform/wallpaper/wallpaper_channel';
import { PERMISSIONS_CHANNEL } from '../../platform/permissions/permissions';
import { EXTERNAL_STORAGE_CHANNEL } from '../../platform/files/external_storage';
import {
  FIREBASE_ANALYTICS_CHANNEL,
  FIREBASE_CORE_CHANNEL,
} from '../../platform/analytics/firebase_channels';
import { FLURRY_CHANNEL } from '../../platform/analytics/flurry';
import { trackFocusForSystemScreens } from '../../platform/device_host/focus_trail';
import { APP_NAME } from '../config/app_constants';

/**
 * The stand-in device's native services. None is called by the first screen, so each one's
 * code comes with the first call to it, not with the code that draws that screen.
 */
export function installDeviceHost(): void {
  // From the start: the page's layers give focus back along the same trail.
  trackFocusForSystemScreens();
  installOnFirstCall([RINGTONE_CHANNEL], () =>
    import('../../platform/device_host/ringtone_service').then((m) =>
      m.installRingtoneService({ name: APP_NAME }),
    ),
  );
  installOnFirstCall([WALLPAPER_CHANNEL], () =>
    import('../../platform/device_host/wallpaper_service').then((m) => m.installWallpaperService()),
  );
  installOnFirstCall([PERMISSIONS_CHANNEL, EXTERNAL_STORAGE_CHANNEL], () =>
    import('../../platform/device_host/storage_service').then((m) => m.installStorageService()),
  );
  installOnFirstCall(['ump_outdate'], () =>
    import('../../platform/device_host/ump_outdate_host').then((m) => m.installUmpOutdateHost()),
  );
  installOnFirstCall([FIREBASE_CORE_CHANNEL, FIREBASE_ANALYTICS_CHANNEL, FLURRY_CHANNEL], () =>
    import('../../platform/analytics/analytics_host').then((m) => m.installAnalyticsHost()),
  );
}
