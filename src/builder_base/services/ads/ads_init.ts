import type { ReactElement } from 'react';

/** Anything that can initialise an ads SDK; true = ready, no further unit needs to. */
export abstract class AdsInit {
  abstract initialize(): Promise<boolean>;
}

/** Told of a banner's impression. */
export interface BannerAdListener {
  onBannerImpression(): void;
}

export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
  listener: BannerAdListener | undefined;
  /** The banner view for a screen's bottom slot. */
  abstract buildBanner(): ReactElement;
}

/** The manager that owns an interstitial unit. */
export interface InterstitialAdListener {
  onInterstitialImpression(): void;
  /** The waiting navigation, handed over (and forgotten) when the ad closes. */
  takePendingContinuation(): (() => void) | undefined;
}

// The name is spelled this way throughout the builder's code.
export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  listener: InterstitialAdListener | undefined;
  abstract get loaded(): boolean;
  abstract get loading(): boolean;
  abstract load(): void;
  abstract show(): void;
}

export interface RewardedAdListener {
  onRewardedImpression(): void;
}

export abstract class RewardedController extends AdsInit {
  abstract readonly adUnitId: string;
  listener: RewardedAdListener | undefined;
  abstract get loaded(): boolean;
  abstract get loading(): boolean;
  abstract load(): void;
  /** `onReward` runs once the reward is earned; `onClosed` once the video has left the screen. */
  abstract show(onReward: () => void, onClosed?: () => void): void;
}

/** A native ad unit; this app configures none. */
export abstract class NativeAdController extends AdsInit {}
