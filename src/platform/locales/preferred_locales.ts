import { deviceSettings } from '../device_host/device_settings';

/** The device's preferred locales as language tags, most preferred first. */
export function preferredLocales(): readonly string[] {
  const configured = deviceSettings().locales;
  if (configured && configured.length > 0) return configured;
  const languages = globalThis.navigator?.languages;
  return languages && languages.length > 0 ? languages : [];
}
