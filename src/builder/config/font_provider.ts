import { FontProvider } from '../../platform/fonts/font_provider';

// The families whose files ship with the app: start-up registers their faces
// (startup/fonts.ts). Every text style of the configuration is made here.
export const fontProvider = new FontProvider(['Roboto', 'Lato']);
