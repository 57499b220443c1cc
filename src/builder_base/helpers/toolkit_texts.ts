import { createContext, useContext } from 'react';
import type { enUS } from '@mui/material/locale';

/** The texts the toolkit itself puts on its controls, as opposed to the app's own texts. */
export interface ToolkitTexts {
  /** The back button. */
  readonly back: string;
  /** Closing a dialog, an editor or a message. */
  readonly close: string;
  /** The app bar's overflow menu button. */
  readonly moreOptions: string;
  /** The drawer button. */
  readonly openNavigationMenu: string;
  /** The drawer itself. */
  readonly navigationMenu: string;
}

export const US_ENGLISH_TOOLKIT_TEXTS: ToolkitTexts = {
  back: 'Back',
  close: 'Close',
  moreOptions: 'More options',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
};

/** The UI kit's own locale pack: the default texts of its components. */
export type UiKitLocale = typeof enUS;

export interface ToolkitLocale {
  readonly texts: ToolkitTexts;
  /** Absent in US English, the UI kit's own language. */
  readonly uiKit?: UiKitLocale;
}

export const ToolkitLocaleContext = createContext<ToolkitLocale>({ texts: US_ENGLISH_TOOLKIT_TEXTS });

export function useToolkitLocale(): ToolkitLocale {
  return useContext(ToolkitLocaleContext);
}

export function useToolkitTexts(): ToolkitTexts {
  return useToolkitLocale().texts;
}
