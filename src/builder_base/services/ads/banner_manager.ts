import type { ReactElement } from 'react';
import { logEvent } from '../firebase/log_event';
import { BaseNavigationListener } from '../navigation_controller';
import type { BannerAdListener, BannerController } from './ads_init';

/** What a banner decision reads of an activity model. */
export interface BannerPlacement {
  readonly showBanner: boolean;
  readonly bannerAdTypes: readonly string[];
}

/** Picks the banner unit for a screen. Told of moves, it does nothing with them. */
export class BannerManager extends BaseNavigationListener implements BannerAdListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager._instance ??= new BannerManager();
    return BannerManager._instance;
  }

  /** Tests start from a fresh manager. */
  static resetForTests(): void {
    BannerManager._instance = undefined;
  }

  readonly controllers: BannerController[] = [];
  private readonly changes = new Set<() => void>();

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  /** Adds banner units; screens already up (the first one comes before the ads step) then show theirs. */
  addControllers(controllers: readonly BannerController[]): void {
    this.controllers.push(...controllers);
    for (const changed of [...this.changes]) changed();
  }

  /** Hears of every `addControllers`; returns the function that stops listening. */
  subscribe = (changed: () => void): (() => void) => {
    this.changes.add(changed);
    return () => this.changes.delete(changed);
  };

  bannerFor(model: BannerPlacement): ReactElement | undefined {
    if (this.controllers.length === 0 || model.showBanner !== true) return undefined;
    const candidates = this.controllers.filter(() => model.bannerAdTypes.includes('adMobBanner'));
    if (candidates.length === 0) return undefined;
    return shuffled(candidates, this.random)[0].buildBanner();
  }

  onBannerImpression(): void {
    logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
