import { debugPrint } from '../../../platform/debug/debug_print';
import { layerQueue } from '../../../platform/layers/layer_queue';
import type { RatingPromptEngine } from '../../../platform/rating/rating_prompt_engine';
import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/config_records';
import { addAfterFrameRequest, type FrameContext } from './after_frame';

/**
 * The store-rating prompt: set up once when the root starts, asked after every
 * drawn activity frame, and shown once the user has had the app for a while.
 */
export class RateApp {
  private static current: RateApp | undefined;

  static get instance(): RateApp {
    RateApp.current ??= new RateApp();
    return RateApp.current;
  }

  static resetForTests(): void {
    RateApp.current?.stopAsking?.();
    RateApp.current = undefined;
  }

  private engine: RatingPromptEngine | undefined;
  private config: RateAppConfig | undefined;
  private loaded = false;
  // The prompt is asked for after every frame, also while it is up: show it once.
  private showing = false;
  private stopAsking: (() => void) | undefined;
  // Frames drawn before the state has loaded ask in vain: the latest one asks again then.
  private lastFrame: FrameContext | undefined;

  private constructor() {}

  /** Whether the prompt engine has loaded its state (per process). */
  get ready(): boolean {
    return this.loaded;
  }

  /**
   * `storePage` gives the store's page of a store id. The engine's code is fetched and its state
   * loaded when `later` runs its work: nothing is asked before the state is in anyway, and the
   * app passes a moment after its first screen is usable.
   */
  init(
    app: AppModel,
    storePage: (storeId: string) => string,
    later: (work: () => void) => void = (work) => work(),
  ): void {
    if (this.config) throw new Error('RateApp has already been set up.');
    const config = app.rateAppConfig;
    this.config = config;
    this.stopAsking = addAfterFrameRequest((context) => {
      this.lastFrame = context;
      void this.show(context);
    });
    later(() => {
      import('../../../platform/rating/rating_prompt_engine')
        .then(({ RatingPromptEngine }) => {
          this.engine = new RatingPromptEngine({
            preferencesPrefix: 'rateApp_',
            storeIdentifier: config.storeId,
            storePage,
            minDays: config.minimumDays,
            remindDays: config.reminderDays,
            minLaunches: 0,
            remindLaunches: 0,
          });
          return this.engine.init();
        })
        .then(
          () => {
            this.loaded = true;
            if (this.lastFrame?.isOnScreen()) void this.show(this.lastFrame);
          },
          (error: unknown) => debugPrint(`Rating prompt state could not be loaded: ${String(error)}`),
        );
    });
  }

  async show(context: FrameContext): Promise<void> {
    const { engine, config } = this;
    if (!this.loaded || !engine || !config || this.showing || !engine.shouldOpenDialog) return;
    this.showing = true;
    try {
      // After the first-run dialogs and any ad on screen, one layer at a time.
      const turn = await layerQueue().turn();
      // The user may have moved on meanwhile: ask over the frame drawn last.
      const frame = this.lastFrame?.isOnScreen() ? this.lastFrame : context;
      try {
        await engine.showRateDialog(frame, {
          title: 'Rate app',
          message: config.message,
          rateButton: 'Rate',
          noButton: 'No thanks',
          laterButton: 'Maybe later',
          listener: () => true,
        });
      } finally {
        turn.release();
      }
    } catch (error) {
      debugPrint(`Rating prompt failed: ${String(error)}`);
    } finally {
      this.showing = false;
    }
  }
}
