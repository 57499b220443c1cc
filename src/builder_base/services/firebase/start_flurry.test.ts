/*
 * Registers a fake native side for the Flurry channel, records each call startFlurry makes, and
 * holds back all the answers until the order has been checked.
 */
import { afterEach, expect, it } from 'vitest';
import { registerNativeHandler } from '../../../platform/native_channel/native_channel';
import { FLURRY_CHANNEL } from '../../../platform/analytics/flurry';
import { loadDeviceSettings } from '../../../platform/device_host/device_settings';
import { startFlurry } from './start_flurry';

let remove: () => void = () => {};
// Wrapped in an arrow so that remove is looked up when the hook runs; passing remove itself would
// register the initial no-op.
afterEach(() => remove());

it('configures Flurry in order, without waiting for answers, then logs the launch', async () => {
  loadDeviceSettings('');
  const calls: [string, unknown][] = [];
  // The native side answers nothing until the test lets it: startFlurry must not wait.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  remove = registerNativeHandler(FLURRY_CHANNEL, async (method, args) => {
    calls.push([method, args]);
    await answered;
    return method === 'logEvent' ? 'recorded' : null;
  });
  startFlurry({
    flurryAndroidApiKey: 'Q7MZ4K2XR9W3HT6BVN5C',
    projectId: '4818263',
    builderVersion: '2.78.10',
    packageName: 'com.orvelle.marrowtune',
  });
  // Seven calls are six settings and one launch event, all sent while no answer has come. If
  // startFlurry awaited build, the count would stay at 1 and the poll would time out.
  await expect.poll(() => calls.length, { message: 'every Flurry call is sent' }).toBe(7);
  expect(calls).toEqual([
    ['build', { apiKey: 'Q7MZ4K2XR9W3HT6BVN5C' }],
    ['setReportLocation', { value: false }],
    ['setIncludeBackgroundSessionsInMetrics', { value: false }],
    ['setDataSaleOptOut', { value: true }],
    ['setUserId', { userId: '4818263' }],
    ['setVersionName', { versionName: '2.78.10' }],
    [
      'logEvent',
      {
        name: 'v3-app-launch',
        parameters: {
          builderVersion: '2.78.10',
          packageName: 'com.orvelle.marrowtune',
          projectId: '4818263',
        },
      },
    ],
  ]);
  // Lets the held handlers finish, so no call is left pending after the test.
  answer();
});
