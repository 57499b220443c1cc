// The stand-in device's settings: stored under one key (the device page writes
// them), and overridden for one page load by a `device` query parameter
// (URL-encoded JSON) so that tests and demos can play any device. The parameter
// is never stored: a shared link must not change the device for later starts.
// Unknown or ill-typed fields are ignored.
export interface DeviceSettings {
  readonly sdkLevel: number;
  readonly locales?: readonly string[];
  readonly consentRegion: 'eea' | 'other';
  readonly adFill: boolean;
  readonly adLatencyMs: number;
  readonly adsInitHangs: boolean;
  readonly connectivity: 'auto' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none';
  readonly missingChannels: readonly string[];
  readonly writeSettingsGranted: boolean;
  readonly storageGranted: boolean;
  readonly wallpaperServiceAnswers: boolean;
}

export const DEVICE_STORAGE_KEY = 'marrowtune.device';

const DEFAULTS: DeviceSettings = {
  sdkLevel: 34,
  consentRegion: 'other',
  adFill: true,
  adLatencyMs: 300,
  adsInitHangs: false,
  connectivity: 'auto',
  missingChannels: [],
  writeSettingsGranted: true,
  storageGranted: true,
  wallpaperServiceAnswers: true,
};

const CONNECTIVITY = new Set(['auto', 'wifi', 'mobile', 'ethernet', 'vpn', 'none']);

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Keep only well-formed fields of an outside value. */
export function parseDeviceSettings(raw: unknown): Partial<DeviceSettings> {
  if (typeof raw !== 'object' || raw === null) return {};
  const r = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  if (Number.isInteger(r.sdkLevel)) out.sdkLevel = r.sdkLevel;
  if (isStringList(r.locales)) out.locales = r.locales;
  if (r.consentRegion === 'eea' || r.consentRegion === 'other') out.consentRegion = r.consentRegion;
  if (typeof r.adFill === 'boolean') out.adFill = r.adFill;
  if (typeof r.adLatencyMs === 'number' && r.adLatencyMs >= 0) out.adLatencyMs = r.adLatencyMs;
  if (typeof r.adsInitHangs === 'boolean') out.adsInitHangs = r.adsInitHangs;
  if (typeof r.connectivity === 'string' && CONNECTIVITY.has(r.connectivity))
    out.connectivity = r.connectivity;
  if (isStringList(r.missingChannels)) out.missingChannels = r.missingChannels;
  if (typeof r.writeSettingsGranted === 'boolean') out.writeSettingsGranted = r.writeSettingsGranted;
  if (typeof r.storageGranted === 'boolean') out.storageGranted = r.storageGranted;
  if (typeof r.wallpaperServiceAnswers === 'boolean') out.wallpaperServiceAnswers = r.wallpaperServiceAnswers;
  return out as Partial<DeviceSettings>;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

let current: DeviceSettings | undefined;

/** Read the stored settings and lay the query parameter's over them, for this load only. */
export function loadDeviceSettings(search: string = globalThis.location?.search ?? ''): DeviceSettings {
  let stored: Partial<DeviceSettings> = {};
  try {
    stored = parseDeviceSettings(parseJson(globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY)));
  } catch {
    // Storage may be unavailable (private mode); the defaults serve.
  }
  const fromQuery = parseDeviceSettings(parseJson(new URLSearchParams(search).get('device')));
  current = { ...DEFAULTS, ...stored, ...fromQuery };
  return current;
}

export function deviceSettings(): DeviceSettings {
  return current ?? loadDeviceSettings();
}

/**
 * A change the device itself makes (the user switching a right on in a system
 * screen): it holds from now on and is kept for later starts.
 */
export function changeDeviceSettings(changes: Partial<DeviceSettings>): DeviceSettings {
  current = { ...deviceSettings(), ...changes };
  try {
    const stored = parseDeviceSettings(parseJson(globalThis.localStorage?.getItem(DEVICE_STORAGE_KEY)));
    globalThis.localStorage?.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ ...stored, ...changes }));
  } catch {
    // Storage may be unavailable: the change holds for this run.
  }
  return current;
}
