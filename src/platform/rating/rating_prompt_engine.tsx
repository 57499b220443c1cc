import { launcher } from '../launcher/launcher';
import type { AppNavigator } from '../navigator/app_navigator';
import { preferences, type Preferences } from '../preferences/preferences';
import type { RatingButton } from './rate_dialog';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptSettings {
  /** Every stored key begins with it. */
  readonly preferencesPrefix: string;
  readonly storeIdentifier: string;
  /** The store page of a store identifier. */
  readonly storePage: (storeIdentifier: string) => string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export type RatingEvent = 'dialogOpen' | 'rateButtonPressed' | 'noButtonPressed' | 'laterButtonPressed';

/** Where the dialog is shown: the navigator, and whether the asking screen is still up. */
export interface RatingDialogContext {
  readonly navigator: AppNavigator;
  isOnScreen(): boolean;
}

export interface RatingDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
  /** Asked on each press; true lets the engine carry out the button's own action. */
  readonly listener: (button: RatingButton) => boolean;
}

/**
 * The store-rating prompt: it counts launches, keeps the earliest time of the
 * next prompt and a do-not-open-again flag in the preference store, decides
 * whether the dialog is due, and carries out the dialog's buttons.
 */
export class RatingPromptEngine {
  private earliestPrompt = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(
    private readonly settings: RatingPromptSettings,
    private readonly store: Preferences = preferences(),
  ) {}

  private key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }

  /** Load the stored state and count this launch. */
  async init(): Promise<void> {
    const [earliest, launches, never] = await Promise.all([
      this.store.get(this.key('earliestPromptDate')),
      this.store.get(this.key('launches')),
      this.store.get(this.key('doNotOpenAgain')),
    ]);
    this.earliestPrompt =
      typeof earliest === 'number' ? earliest : Date.now() + this.settings.minDays * DAY_MS;
    this.launches = (typeof launches === 'number' ? launches : 0) + 1;
    this.doNotOpenAgain = never === true;
    await Promise.all([
      this.store.set(this.key('earliestPromptDate'), this.earliestPrompt),
      this.store.set(this.key('launches'), this.launches),
    ]);
  }

  get shouldOpenDialog(): boolean {
    return (
      !this.doNotOpenAgain && Date.now() >= this.earliestPrompt && this.launches >= this.settings.minLaunches
    );
  }

  async callEvent(event: RatingEvent): Promise<void> {
    switch (event) {
      case 'dialogOpen':
        return;
      case 'laterButtonPressed':
        this.earliestPrompt = Date.now() + this.settings.remindDays * DAY_MS;
        // Counting on from here, the reminder needs its own number of launches.
        this.launches = this.settings.minLaunches - this.settings.remindLaunches;
        await Promise.all([
          this.store.set(this.key('earliestPromptDate'), this.earliestPrompt),
          this.store.set(this.key('launches'), this.launches),
        ]);
        return;
      case 'rateButtonPressed':
      case 'noButtonPressed':
        this.doNotOpenAgain = true;
        await this.store.set(this.key('doNotOpenAgain'), true);
    }
  }

  /** Show the rating dialog; resolves once it has been answered or dismissed. */
  async showRateDialog(context: RatingDialogContext, options: RatingDialogOptions): Promise<void> {
    await this.callEvent('dialogOpen');
    // The dialog's code is fetched only when a prompt is due.
    const { RateDialog } = await import('./rate_dialog');
    if (!context.isOnScreen()) {
      await this.callEvent('laterButtonPressed');
      return;
    }
    const button = await context.navigator.showDialog<RatingButton>(() => (
      <RateDialog
        title={options.title}
        message={options.message}
        labels={{ rate: options.rateButton, no: options.noButton, later: options.laterButton }}
      />
    ));
    // Closed by a tap outside or by back: asked again later.
    if (button === undefined) await this.callEvent('laterButtonPressed');
    else if (options.listener(button)) await this.carryOut(button);
  }

  private async carryOut(button: RatingButton): Promise<void> {
    if (button === 'later') return this.callEvent('laterButtonPressed');
    if (button === 'no') return this.callEvent('noButtonPressed');
    await this.callEvent('rateButtonPressed');
    // A store page that cannot be opened is not the app's to report.
    const page = this.settings.storePage(this.settings.storeIdentifier);
    if (await launcher().canOpen(page)) await launcher().open(page);
  }
}
