import { FirebaseAnalytics } from '../../../platform/analytics/firebase';
import { preferences } from '../../../platform/preferences/preferences';
import { BaseNavigationListener, destinationTypeName, type Destination } from '../navigation_controller';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';
export const SCREEN_CLASS = 'Kestrone';

export type PreferenceRead = (key: string) => Promise<unknown>;

/** Firebase Analytics: an app-open event and one screen view per navigation. */
export class Analytics extends BaseNavigationListener {
  private static _instance: Analytics | undefined;
  private enabled = true;
  /** Settles once the stored setting has been applied. */
  readonly ready: Promise<void>;

  static get instance(): Analytics {
    Analytics._instance ??= new Analytics(FirebaseAnalytics.instance, (key) =>
      // A store that cannot be read leaves analytics on, as when nothing is stored.
      preferences()
        .get(key)
        .catch(() => undefined),
    );
    return Analytics._instance;
  }

  constructor(
    private readonly firebase: FirebaseAnalytics,
    read: PreferenceRead,
  ) {
    super();
    this.ready = read(FIREBASE_ANALYTICS_ENABLED).then((stored) => {
      // Absent (or not a truth value) means on.
      this.enabled = stored !== false;
      void this.firebase.setAnalyticsCollectionEnabled(this.enabled);
      if (this.enabled) void this.firebase.logAppOpen();
    });
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  override onNavigated(destination: Destination): void {
    if (!this.enabled) return;
    const title = (destination as { title?: unknown }).title;
    void this.firebase.logScreenView({
      screenName: typeof title === 'string' ? title : destinationTypeName(destination),
      screenClass: SCREEN_CLASS,
    });
  }
}
