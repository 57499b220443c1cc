import type { AnimationController, AnimationStatus } from '../animation_controller';

/** The button's press: close a fully open panel, open it otherwise (also half-way). */
export function togglePlaylist(animation: AnimationController): void {
  if (animation.status === 'completed') animation.reverse();
  else animation.forward();
}

/** The button is highlighted from the moment opening starts until the panel is fully closed. */
export function playlistButtonHighlighted(status: AnimationStatus): boolean {
  return status !== 'dismissed';
}
