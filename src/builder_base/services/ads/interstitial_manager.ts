import { logEvent } from '../firebase/log_event';
import type { Destination, NavigationListener } from '../navigation_controller';
import type { InsterstitialController, InterstitialAdListener } from './ads_init';
import { adMayShowNow, type AdPermission } from './ad_permission';

/** What an interstitial decision reads of the destination's model. */
interface InterstitialPlacement {
  readonly showInterstitial?: boolean;
  readonly interstitialAdTypes?: readonly string[];
}

/**
 * Takes part in every move: when an interstitial is due and loaded it shows the
 * ad and holds the move until the ad closes. Interstitials are kept at least
 * `interval` apart, counted from when the last one started.
 */
export class InterstitialManager implements NavigationListener, InterstitialAdListener {
  readonly controllers: InsterstitialController[] = [];
  interval: number | undefined = 0;
  pendingContinuation: (() => void) | undefined;
  lastShownMs = 0;
  lastShownController: InsterstitialController | undefined;

  /** `permission` reaches the reporter, which is created after this manager. */
  constructor(private readonly permission: () => AdPermission | undefined) {}

  async beforeNavigate(destination: Destination, proceed: () => void): Promise<boolean> {
    const target = destination as InterstitialPlacement;
    const types = target.interstitialAdTypes ?? [];
    if (this.controllers.length === 0 || target.showInterstitial !== true || types.length === 0) return false;
    const candidates = types.includes('adMobInterstitial') ? this.controllers : [];
    if (candidates.length === 0) return false;

    this.pendingContinuation = undefined;
    const now = Date.now();
    if (this.lastShownMs !== 0 && this.interval !== undefined && now - this.lastShownMs < this.interval) {
      return false;
    }
    let fallback: InsterstitialController | undefined;
    for (const controller of candidates) {
      if (!controller.loading && !controller.loaded) controller.load();
      if (!controller.loaded) continue;
      if (!this.permits() || !adMayShowNow()) continue;
      if (controller !== this.lastShownController) {
        this.pendingContinuation = proceed;
        this.lastShownMs = now;
        this.lastShownController = controller;
        controller.show();
        return true;
      }
      fallback = controller;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(_destination: Destination): void {}

  private permits(): boolean {
    return this.permission()?.permitsAds('admob') ?? true;
  }

  takePendingContinuation(): (() => void) | undefined {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    return continuation;
  }

  onInterstitialImpression(): void {
    logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.permission()?.reportImpression();
  }
}
