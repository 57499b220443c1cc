import { speedLabel } from '../../audio_widgets/speed_label';
import { timeText } from '../../audio_widgets/time_text';
import type { ResumePoint } from '../cubit/audio_player_cubit';

/**
 * What Play will bring back, while the controls still show a fresh start: the
 * position always, the speed and loop only where they differ from 1.0x and off.
 * Nothing when Play would start fresh anyway.
 */
export function resumeLine(point: ResumePoint): string | undefined {
  const parts = [
    ...(point.speed !== 1 ? [speedLabel(point.speed)] : []),
    ...(point.loopMode !== 'off' ? ['loop'] : []),
  ];
  if (point.position <= 0 && parts.length === 0) return undefined;
  return [`Resumes at ${timeText(point.position)}`, ...parts].join(' · ');
}
