/*
 * Ties each kind of system sound to its menu text, platform method, storage folder and success
 * label, and decides which kinds a model may offer. The kinds returned for a model's flags are
 * also the keys of the table, so a caller goes from flags to kinds to table rows.
 */
import type { StorageDirectoryType } from '../../platform/files/external_storage';
import { RingtoneMethod } from '../../platform/ringtone/ringtone_channel';

export const RingtoneKind = { ringtone: 'ringtone', notification: 'notification', alarm: 'alarm' } as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export interface RingtoneKindInfo {
  readonly menuText: string;
  readonly serviceMethod: RingtoneMethod;
  readonly sharedFolder: StorageDirectoryType;
  readonly successLabel: string;
}

/**
 * Record over the whole union makes a kind added without a row here a type error.
 */
export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    menuText: 'Set as ringtone',
    serviceMethod: RingtoneMethod.setRingtone,
    sharedFolder: 'ringtones',
    successLabel: 'Ringtone',
  },
  notification: {
    menuText: 'Set as notification',
    serviceMethod: RingtoneMethod.setNotification,
    sharedFolder: 'notifications',
    successLabel: 'Notification',
  },
  alarm: {
    menuText: 'Set as alarm',
    serviceMethod: RingtoneMethod.setAlarm,
    sharedFolder: 'alarms',
    successLabel: 'Alarm',
  },
};

/** The kinds a model offers, in menu order: the ringtone always, the others when enabled. */
export function offeredRingtoneKinds(flags: {
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}): RingtoneKind[] {
  // With the alarm enabled and notifications not, the result is ['ringtone', 'alarm'].
  return [
    RingtoneKind.ringtone,
    ...(flags.setAsNotificationEnabled ? [RingtoneKind.notification] : []),
    ...(flags.setAsAlarmEnabled ? [RingtoneKind.alarm] : []),
  ];
}
