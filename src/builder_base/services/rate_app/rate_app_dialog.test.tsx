/*
 * Renders the rating dialog in a real navigator view and checks what a user meets: its name,
 * description, buttons and the effect of a tap outside. The store is seeded so that the prompt is
 * already due, which spares the test a first launch. `RateApp` has to be ready before `show` is
 * called, because an earlier call returns without asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_react';
import { setPreferences } from '../../../platform/preferences/preferences';
import { MemoryPreferences } from '../../../platform/preferences/testing/memory_preferences';
import { AppModel } from '../../models/app_model';
import { RateAppConfig } from '../../models/config_records';
import { RateApp } from './rate_app';

const DAY = 24 * 60 * 60 * 1000;
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
const app = {
  rateAppConfig: new RateAppConfig(true, false, 1, 1, 'com.orvelle.marrowtune', message),
} as AppModel;
let store: MemoryPreferences;

beforeEach(() => {
  // With only `Date` faked, the real timers that `waitFor` and `userEvent` depend on keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Installed two days ago.
  vi.setSystemTime(Date.UTC(2026, 2, 3));
  // The prompt became due on 2 March and the clock says 3 March, so it has been due for a day.
  store = new MemoryPreferences({ rateApp_earliestPromptDate: Date.UTC(2026, 2, 2), rateApp_launches: 4 });
  setPreferences(store);
});

afterEach(() => {
  RateApp.resetForTests();
  setPreferences(undefined);
  vi.useRealTimers();
});

describe('the rating dialog', () => {
  it('asks with its texts and buttons, and takes a tap outside as "Maybe later"', async () => {
    RateApp.instance.init(app, (id) => `https://store.example.invalid/details?id=${id}`);
    await waitFor(() => expect(RateApp.instance.ready).toBe(true));
    const navigator = new AppNavigator({
      routes: new Map([['/home', () => <main />]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    // Not awaited: `show` finishes only after the dialog has been answered, which happens further
    // down.
    void RateApp.instance.show({ activityId: '/home', navigator, isOnScreen: () => true });
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveAccessibleDescription(message);
    // The exact list fixes the order of the buttons as well as their texts.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Rate',
      'No thanks',
      'Maybe later',
    ]);
    const tappedAt = Date.now();
    // The backdrop has no role or text to find it by, so its Material UI class is used.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // The clock stands at 3 March 00:00 UTC, so the stored date must be 4 March 00:00 UTC.
    await waitFor(() => expect(store.values.get('rateApp_earliestPromptDate')).toBe(tappedAt + DAY));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The missing flag tells this outcome apart from "No thanks", which would stop the prompt for
    // good.
    expect(store.values.has('rateApp_doNotOpenAgain')).toBe(false);
  });
});
