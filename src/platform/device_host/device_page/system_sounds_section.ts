import { readSystemSound, SYSTEM_SOUND_KINDS, type SystemSoundKind } from '../ringtone_service';
import { element, type DevicePageSection } from './section';

const LABELS: Record<SystemSoundKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification sound',
  alarm: 'Alarm sound',
};

// The three system sounds the ringtone service holds, each by file name with a player.
export const systemSoundsSection: DevicePageSection = {
  title: 'System sounds',
  async render(container) {
    const list = element('dl');
    for (const kind of SYSTEM_SOUND_KINDS) {
      const sound = await readSystemSound(kind);
      const value = element('dd', { textContent: sound ? sound.fileName : 'Not set' });
      value.dataset.sound = kind;
      if (sound) {
        const type = sound.mimeType ?? 'audio/mpeg';
        const player = element('audio', {
          controls: true,
          preload: 'metadata',
          src: URL.createObjectURL(new Blob([sound.bytes.slice().buffer], { type })),
        });
        player.setAttribute('aria-label', `Play the ${LABELS[kind].toLowerCase()}`);
        value.append(element('br'), player);
      }
      list.append(element('dt', { textContent: LABELS[kind] }), value);
    }
    container.append(list);
  },
};
