import { MethodChannel } from '../native_channel/native_channel';

// The device's ringtone service: it stores a sound file and registers it as a system sound.
export const RINGTONE_CHANNEL = 'ringtone_service';

export const RingtoneMethod = {
  getPlatformSdk: 'getPlatformSdk',
  setRingtone: 'setRingtone',
  setNotification: 'setNotification',
  setAlarm: 'setAlarm',
} as const;
export type RingtoneMethod = (typeof RingtoneMethod)[keyof typeof RingtoneMethod];

/** Arguments of the three set calls; a downloaded file also names its media type (or none). */
export interface SetSoundArguments {
  readonly path: string;
  readonly mimeType?: string | null;
}

export function ringtoneChannel(): MethodChannel {
  return new MethodChannel(RINGTONE_CHANNEL);
}
