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
  /** True when a video went on screen; `onReward` runs if and when the user earns the reward. */
  showRewarded(onReward: () => void): Promise<boolean>;
}

/** Offer the video; the reward, and only the reward, applies the wallpaper. */
export async function runRewardedGate(
  gate: RewardedGate,
  stillShown: () => boolean,
  onReward: () => void,
): Promise<void> {
  const answer = await gate.offer(() => gate.showRewarded(onReward));
  if (answer === false && stillShown()) await gate.unavailable();
}
