import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import faSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { TextStyleSpec } from '../../builder_base/models/activity_theme';
import { startLoadingFace } from '../../platform/fonts/font_faces';

/**
 * The app's body text (dialogs, lists, messages) is drawn in this face: fetched as the
 * root starts rather than when some text first needs it, so that text shows once, in it.
 */
export function startLoadingBodyFace(body: TextStyleSpec): void {
  startLoadingFace(`${body.fontWeight} ${body.fontSize}px "${body.fontFamily}"`);
}

/**
 * The icon font is registered under the family name the activity icons use. It is not
 * fetched here: the browser loads it when an icon first needs it, since the first screen
 * shows none and the file is the largest the page would otherwise pull.
 */
export function registerFonts(): void {
  if (typeof FontFace === 'undefined') return;
  const face = new FontFace('FontAwesome5_Solid', `url(${faSolid}) format("woff2")`, {
    weight: '900',
    style: 'normal',
    display: 'block',
  });
  document.fonts.add(face);
}
