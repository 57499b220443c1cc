import type { DevicePageSection } from './section';
import { settingsSection } from './settings_section';
import { systemSoundsSection } from './system_sounds_section';
import { wallpapersSection } from './wallpapers_section';
import { consentSection } from './consent_section';
import { analyticsSection } from './analytics_section';
import { adRequestsSection } from './ad_requests_section';
import { preferencesSection } from './preferences_section';

// The device page's blocks, in the order they are shown. Each stand-in service adds its own.
export const devicePageSections: readonly DevicePageSection[] = [
  settingsSection,
  systemSoundsSection,
  wallpapersSection,
  consentSection,
  adRequestsSection,
  analyticsSection,
  preferencesSection,
];
