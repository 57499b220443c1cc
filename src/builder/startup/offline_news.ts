import type { AppModel } from '../../builder_base/models/app_model';
import { cssColor } from '../../builder_base/models/activity_theme';
import { afterFirstFrameAndIdle } from './service_worker';

/**
 * Tells the user about the offline copy (the snack bar once it is whole) and asks
 * the browser to keep it. Its code comes after the first screen, like the copy itself.
 */
export function followOfflineCopy(app: AppModel): void {
  const scheme = app.globalTheme.colorScheme;
  afterFirstFrameAndIdle(() => {
    void import('../../builder_base/services/offline/offline_cubit')
      .then(({ OfflineCubit }) =>
        OfflineCubit.instance.start({
          background: cssColor(scheme.primary),
          color: cssColor(scheme.onPrimary),
        }),
      )
      // Not fetched (the network went away meanwhile): the next start tells it.
      .catch(() => {});
  });
}
