// Flurry as the app calls it. Every call is a message to the native side; where
// the device has no Flurry at all, the calls do nothing and events count as recorded.
import { MethodChannel, MissingPluginException } from '../native_channel/native_channel';

export const FLURRY_CHANNEL = 'flutter_flurry_sdk';

/**
 * The values are the plain strings that cross the channel, and the type of the same name is
 * derived from them, so a status added here extends both.
 */
export const FlurryEventRecordStatus = {
  recorded: 'recorded',
  failed: 'failed',
  uniqueCountExceeded: 'uniqueCountExceeded',
  paramsCountExceeded: 'paramsCountExceeded',
  logCountExceeded: 'logCountExceeded',
  loggingDelayed: 'loggingDelayed',
  analyticsDisabled: 'analyticsDisabled',
  paramsMismatched: 'paramsMismatched',
} as const;
export type FlurryEventRecordStatus = (typeof FlurryEventRecordStatus)[keyof typeof FlurryEventRecordStatus];

/**
 * The type does not exist at run time, so answers from the channel are checked against this set.
 */
const STATUSES = new Set<string>(Object.values(FlurryEventRecordStatus));
const channel = new MethodChannel(FLURRY_CHANNEL);

/**
 * Turns a missing plugin into `undefined` and lets other errors through. The host answers its
 * settings calls with `null`, so `undefined` stays the mark of an absent Flurry, which `logEvent`
 * relies on.
 */
async function send(method: string, args: unknown): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof MissingPluginException) return undefined;
    throw error;
  }
}

export class FlurryBuilder {
  /** Starts the Flurry session with the given key. */
  build(apiKey: string): Promise<void> {
    return send('build', { apiKey }).then(() => {});
  }
}

export const Flurry = {
  builder(): FlurryBuilder {
    return new FlurryBuilder();
  },
  setReportLocation: (value: boolean) => send('setReportLocation', { value }).then(() => {}),
  setIncludeBackgroundSessionsInMetrics: (value: boolean) =>
    send('setIncludeBackgroundSessionsInMetrics', { value }).then(() => {}),
  setDataSaleOptOut: (value: boolean) => send('setDataSaleOptOut', { value }).then(() => {}),
  setUserId: (userId: string) => send('setUserId', { userId }).then(() => {}),
  setVersionName: (versionName: string) => send('setVersionName', { versionName }).then(() => {}),
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, string>> = {},
  ): Promise<FlurryEventRecordStatus> {
    const answer = await send('logEvent', { name, parameters });
    // This must come before the status check, which would turn `undefined` into `failed`. An
    // answer that is not a known status does become `failed`, while errors other than a missing
    // plugin reject the promise.
    if (answer === undefined) return FlurryEventRecordStatus.recorded;
    return typeof answer === 'string' && STATUSES.has(answer)
      ? (answer as FlurryEventRecordStatus)
      : FlurryEventRecordStatus.failed;
  },
};
