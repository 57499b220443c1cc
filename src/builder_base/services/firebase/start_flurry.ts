import { Flurry } from '../../../platform/analytics/flurry';
import type { AppModel } from '../../models/app_model';
import { logEvent } from './log_event';

type FlurrySettings = Pick<AppModel, 'flurryAndroidApiKey' | 'projectId' | 'builderVersion' | 'packageName'>;

/** Configure Flurry once per process and log the launch. The calls go out in order, unawaited. */
export function startFlurry(app: FlurrySettings): void {
  void Flurry.builder().build(app.flurryAndroidApiKey);
  void Flurry.setReportLocation(false);
  void Flurry.setIncludeBackgroundSessionsInMetrics(false);
  void Flurry.setDataSaleOptOut(true);
  void Flurry.setUserId(app.projectId);
  void Flurry.setVersionName(app.builderVersion);
  void logEvent('v3-app-launch', {
    builderVersion: app.builderVersion,
    packageName: app.packageName,
    projectId: app.projectId,
  });
}
