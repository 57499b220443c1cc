/*
 * Reads the stored pictures in the order of WALLPAPER_SCREENS and lists each with its file name,
 * or "Not set" where there is none, adding the list to the page once the loop is done.
 */
import { readWallpaper, WALLPAPER_SCREENS, type WallpaperScreen } from '../wallpaper_service';
import { element, type DevicePageSection } from './section';

const LABELS: Record<WallpaperScreen, string> = {
  home: 'Home screen wallpaper',
  lock: 'Lock screen wallpaper',
};

// The home and lock wallpapers the wallpaper service holds, as pictures.
export const wallpapersSection: DevicePageSection = {
  title: 'Wallpapers',
  async render(container) {
    const list = element('dl');
    for (const screen of WALLPAPER_SCREENS) {
      const wallpaper = await readWallpaper(screen);
      const value = element('dd');
      value.dataset.wallpaper = screen;
      if (wallpaper) {
        const picture = element('img', {
          alt: LABELS[screen],
          src: URL.createObjectURL(new Blob([wallpaper.bytes.slice().buffer], { type: wallpaper.mimeType })),
        });
        // The two limits shrink a large picture and keep its proportions: 1080 by 2400 shows at
        // about 144 by 320.
        picture.style.maxWidth = '160px';
        picture.style.maxHeight = '320px';
        picture.style.border = '1px solid #767676';
        value.append(picture, element('br'), wallpaper.fileName);
      } else {
        value.textContent = 'Not set';
      }
      list.append(element('dt', { textContent: LABELS[screen] }), value);
    }
    container.append(list);
  },
};
