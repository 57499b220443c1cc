/*
 * Asks an HTTP endpoint for remote switches and answers from them whether ads may show. When the
 * model is enabled, the constructor starts a ping; its answer sets the enabled flag, the
 * interstitial interval and a random splash delay, and the finished ping arms a timer for the
 * next. Pausing stops that timer and resuming pings at once, so the lifecycle callbacks and the
 * ping routine share the timer and the background flags. Impression reports are separate signed
 * requests that leave this state alone.
 */
import { BehaviorSubject } from 'rxjs';
import { FetchHttpClient, successful, type HttpClient } from '../../../platform/http/http_client';
import { addLifecycleObserver, type AppLifecycleObserver } from '../../../platform/lifecycle/app_lifecycle';
import type { AdReporterModel } from '../../models/config_records';
import type { AdPermission } from '../ads/ad_permission';
import type { InterstitialManager } from '../ads/interstitial_manager';
import type { RewardedManager } from '../ads/rewarded_manager';
import { impressionSignature } from './impression_signature';

/**
 * Counted from the end of one ping to the start of the next, so a slow request pushes the
 * following one back.
 */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

export interface AdReporterDependencies {
  readonly http?: HttpClient;
  readonly lifecycle?: (observer: AppLifecycleObserver) => void;
  readonly random?: () => number;
}

/**
 * Pings the builder's ad-reporter endpoint for its remote switches, every 30
 * minutes while in the foreground, and reports each full-screen ad impression.
 */
export class AdReporter implements AdPermission, AppLifecycleObserver {
  private static _instance: AdReporter | undefined;

  /** The process-wide reporter, published by its constructor. */
  static get instance(): AdReporter | undefined {
    return AdReporter._instance;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /**
   * Stays 0 until an answer brings both splash bounds; a late subscriber gets the current value at
   * once.
   */
  readonly splashDelay = new BehaviorSubject<number>(0);
  private launch = true;
  /**
   * Remembers a pause until the next ping reports it, so unlike inBackground it outlives the
   * resume.
   */
  private background = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private inBackground = false;
  /**
   * Ads are permitted until an answer says otherwise, and a failed ping keeps the last word.
   */
  private remoteEnabled = true;
  private _remoteInterstitialDelay: number | undefined;
  /** Per-network switches; nothing in this app fills it. */
  private readonly networkSwitches = new Map<string, boolean>();
  private readonly http: HttpClient;
  private readonly random: () => number;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    readonly rewardedManager: RewardedManager,
    dependencies: AdReporterDependencies = {},
  ) {
    this.http = dependencies.http ?? new FetchHttpClient();
    this.random = dependencies.random ?? Math.random;
    (dependencies.lifecycle ?? addLifecycleObserver)(this);
    AdReporter._instance = this;
    // Not awaited: the routine catches request and parsing errors itself.
    if (model.enabled) void this._pingRoutine();
  }

  /** Requests go to the base address's origin (scheme, host and port); its path is not used. */
  private address(path: string, query: ReadonlyArray<readonly [string, string]>): string {
    const url = new URL(path, new URL(this.model.baseUrl).origin);
    for (const [name, value] of query) url.searchParams.append(name, value);
    return url.href;
  }

  async _pingRoutine(): Promise<void> {
    try {
      // Both flags are read and cleared before the request, so each is reported once, even if the
      // ping fails. The first ping normally sends l=1 and f=0; the one after a pause and resume
      // sends l=0 and f=1.
      const launch = this.launch;
      const background = this.background;
      this.launch = false;
      this.background = false;
      const url = this.address(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', launch ? '1' : '0'],
        ['f', background ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      console.log(`Ping url -> ${url}`);
      // An error page, JSON or not, is never taken for switches.
      const response = successful(await this.http.get(url));
      const answer: unknown = JSON.parse(response.body);
      console.log(answer);
      this.apply(answer);
    } catch (error) {
      console.log(`Ad reporter ping failed: ${String(error)}`);
    }
    // One timer at a time, and none while in the background (resuming pings afresh).
    clearTimeout(this.pingTimer);
    // Checked after the request, because a pause may have come while it was in flight; arming the
    // timer then would ping in the background.
    this.pingTimer = this.inBackground
      ? undefined
      : setTimeout(() => void this._pingRoutine(), PING_INTERVAL_MS);
  }

  /**
   * A missing or null key leaves the earlier value in place. Keys are applied in order, so a bad
   * one stops those after it but does not undo those before: isEnabled false with
   * interstitialDelay "5" switches ads off, then throws into the ping's catch.
   */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object.');
    }
    const keys = answer as Record<string, unknown>;
    const enabled = keys.isEnabled;
    if (enabled !== undefined && enabled !== null) {
      if (typeof enabled !== 'boolean') throw new TypeError('"isEnabled" is not a truth value.');
      this.remoteEnabled = enabled;
    }
    const delay = keys.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!Number.isInteger(delay)) throw new TypeError('"interstitialDelay" is not an integer.');
      this._remoteInterstitialDelay = delay as number;
      this.interstitialManager.interval = delay as number;
    }
    const min = keys.splashDelayMin;
    const max = keys.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!Number.isInteger(min) || !Number.isInteger(max))
        throw new TypeError('The splash delays are not integers.');
      const low = min as number;
      // Picks a whole number with both bounds included, hence the + 1. For bounds 2 and 5 and a
      // random value of 0.6, floor(0.6 * 4) is 2, which gives 4.
      this.splashDelay.next(low + Math.floor(this.random() * ((max as number) - low + 1)));
    }
  }

  /** The interval the endpoint asked for last, if it did. */
  get remoteInterstitialDelay(): number | undefined {
    return this._remoteInterstitialDelay;
  }

  async reportImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      // Read once, because the signature covers this text and the query must carry the same one.
      const time = String(Date.now());
      const signature = await impressionSignature(
        this.model.signingKey,
        this.model.appKey,
        time,
        'admob',
        'i',
      );
      const url = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      console.log(`Report url -> ${url}`);
      // A failure is logged and not retried, and the caller's promise still resolves.
      successful(await this.http.get(url));
    } catch (error) {
      console.log(`Ad impression report failed: ${String(error)}`);
    }
  }

  /**
   * A disabled model leaves ads unrestricted. Otherwise the remote switch overrules the
   * per-network ones, and a network without a switch is permitted.
   */
  permitsAds(network: string): boolean {
    if (!this.model.enabled) return true;
    if (this.remoteEnabled !== true) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  paused(): void {
    if (!this.model.enabled) return;
    this.background = true;
    this.inBackground = true;
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  resumed(): void {
    if (!this.model.enabled) return;
    // Cleared before the ping, which would otherwise arm no timer when it ends.
    this.inBackground = false;
    void this._pingRoutine();
  }
}
