// What the wallpaper flow needs of the rewarded video: an offer, a video that
// may earn the reward, and a word when there is none.
export interface RewardedGate {
  /**
   * The offer dialog ("Watch a short video to set wallpaper"): resolves with the
   * answer of `onWatch` after "Watch", or undefined after "Cancel".
   */
  offer(onWatch: () => Promise<boolean>): Promise<boolean | undefined>;
  /** "Sorry, Video Not Available. Try later!"; resolves when it is closed. */
  unavailable(): Promise<void>;
  /**
   * True when a video went on screen; `onReward` runs if and when the user earns
   * the reward, and `onClosed` once the video has left the screen.
   */
  showRewarded(onReward: () => void, onClosed: () => void): Promise<boolean>;
}

/**
 * Offer the video; the reward, and only the reward, applies the wallpaper.
 * `videoShown` is called as the video is asked for and returns what to call once
 * it has gone (at once when none could be shown).
 */
export async function runRewardedGate(
  gate: RewardedGate,
  stillShown: () => boolean,
  onReward: () => void,
  videoShown: () => () => void = () => () => {},
): Promise<void> {
  const answer = await gate.offer(async () => {
    const gone = videoShown();
    const shown = await gate.showRewarded(onReward, gone).catch(() => false);
    if (!shown) gone();
    return shown;
  });
  if (answer === false && stillShown()) await gate.unavailable();
}
