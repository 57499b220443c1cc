// Deployment values come from the build environment. Each default has the right
// form but points nowhere reachable, so a build without them fails its outside
// calls quietly instead of talking to someone else's account.
type Env = Readonly<Record<string, string | undefined>>;

// The build config runs in Node and reads the same settings from its environment.
const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? globalThis.process?.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A share of events between 0 and 1; anything else falls back to one in ten. */
export function sampleRate(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : 0.1;
}

export const deployment = {
  adReporterBaseUrl: setting('VITE_AD_REPORTER_BASE_URL', 'https://reporter.marrowtune.invalid'),
  adReporterAppKey: setting('VITE_AD_REPORTER_APP_KEY', '3f9c2a71-5d84-4e0b-9a6f-1c7e2b8d4a05'),
  adReporterSigningKey: setting('VITE_AD_REPORTER_SIGNING_KEY', '5ae1c09d'),
  crashReportDsn: setting(
    'VITE_CRASH_REPORT_DSN',
    'https://0c4f1e9a7b2d4c6e8a1f3b5d7e9c2a4b@crash.marrowtune.invalid/4507311',
  ),
  crashReportSampleRate: sampleRate(setting('VITE_CRASH_REPORT_SAMPLE_RATE', '0.1')),
  crashReportUserId: setting('VITE_CRASH_REPORT_USER_ID', '5204718'),
  admobBannerId: setting('VITE_ADMOB_BANNER_ID', 'ca-app-pub-4093816257304962/7315209846'),
  admobInterstitialId: setting('VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-4093816257304962/2618493570'),
  admobRewardedId: setting('VITE_ADMOB_REWARDED_ID', 'ca-app-pub-4093816257304962/9051736284'),
  flurryAndroidKey: setting('VITE_FLURRY_ANDROID_KEY', 'Q7MZ4K2XR9W3HT6BVN5C'),
  flurryIosKey: setting('VITE_FLURRY_IOS_KEY', 'J3D8F5PL2YC7KQ9TZW4M'),
  projectId: setting('VITE_PROJECT_ID', '4818263'),
  publisherUrl: setting('VITE_PUBLISHER_URL', 'https://publisher.marrowtune.invalid/'),
  storeHost: setting('VITE_STORE_HOST', 'https://store.marrowtune.invalid'),
} as const;
