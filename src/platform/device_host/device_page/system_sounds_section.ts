/*
 * Reads the stored sounds one after another, so that the rows follow SYSTEM_SOUND_KINDS, looks up
 * the tag title of those that are set and builds a definition list that joins the page only when
 * complete.
 */
import { readSystemSound, SYSTEM_SOUND_KINDS, type SystemSoundKind } from '../ringtone_service';
import { element, type DevicePageSection } from './section';
import { soundTitle } from './sound_title';

const LABELS: Record<SystemSoundKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification sound',
  alarm: 'Alarm sound',
};

// The three system sounds the ringtone service holds, each by its title and file name, with a player.
export const systemSoundsSection: DevicePageSection = {
  title: 'System sounds',
  async render(container) {
    const list = element('dl');
    for (const kind of SYSTEM_SOUND_KINDS) {
      const sound = await readSystemSound(kind);
      const value = element('dd');
      value.dataset.sound = kind;
      if (sound) {
        const title = await soundTitle(sound.bytes, sound.mimeType);
        const file = element('span', { textContent: sound.fileName });
        file.dataset.soundFile = '';
        // soundTitle turns a blank title into undefined, so this test is enough; a titled row
        // reads like "Dawn (file_7.mp3)", an untitled one shows the bare file name.
        if (title !== undefined) {
          const name = element('strong', { textContent: title });
          name.dataset.soundTitle = '';
          value.append(name, ' (', file, ')');
        } else {
          value.append(file);
        }
        const type = sound.mimeType ?? 'audio/mpeg';
        // slice() copies the bytes into a buffer of exactly their length; a view's own buffer may
        // be larger and would add foreign bytes to the Blob.
        const player = element('audio', {
          controls: true,
          preload: 'metadata',
          src: URL.createObjectURL(new Blob([sound.bytes.slice().buffer], { type })),
        });
        player.setAttribute(
          'aria-label',
          `Play the ${LABELS[kind].toLowerCase()}${title ? `, ${title}` : ''}`,
        );
        value.append(element('br'), player);
      } else {
        value.textContent = 'Not set';
      }
      list.append(element('dt', { textContent: LABELS[kind] }), value);
    }
    container.append(list);
  },
};
