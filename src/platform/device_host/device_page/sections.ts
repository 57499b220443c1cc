import type { DevicePageSection } from './section';
import { settingsSection } from './settings_section';
import { wallpapersSection } from './wallpapers_section';

// The device page's blocks, in the order they are shown. Each stand-in service adds its own.
export const devicePageSections: readonly DevicePageSection[] = [settingsSection, wallpapersSection];
