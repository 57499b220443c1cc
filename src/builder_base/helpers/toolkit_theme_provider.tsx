import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityTheme } from '../models/activity_theme';
import { useTextDirection } from './text_direction';
import { useToolkitLocale } from './toolkit_texts';
import { toolkitTheme } from './toolkit_theme';

/** One of the app's themes for everything below, in the device's direction and with the UI kit's texts. */
export function ToolkitThemeProvider({ theme, children }: { theme: ActivityTheme; children: ReactNode }) {
  const direction = useTextDirection();
  const { uiKit } = useToolkitLocale();
  return <ThemeProvider theme={toolkitTheme(theme, direction, uiKit)}>{children}</ThemeProvider>;
}
