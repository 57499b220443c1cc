/*
 * Runs the first-run dialogs as the user meets them, with AgreementScope wrapped around a real
 * navigator and only the store and the app exit replaced. A start shows the licence, then the
 * notice, and the tests answer by button, back key or backdrop click. They then look at the stored
 * answers, at calls to leaveApp and at the shared layer queue, in which both dialogs together take
 * one turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_react';
import { setPreferences } from '../../../platform/preferences/preferences';
import { MemoryPreferences } from '../../../platform/preferences/testing/memory_preferences';
import { LaunchNoticeModel, LicenseAgreementModel } from '../../models/config_records';
import { AgreementScope } from './agreement_scope';
import { layerQueue } from '../../../platform/layers/layer_queue';
import { facesSettled } from '../../../platform/fonts/font_faces';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory uses has to be hoisted
 * as well.
 */
const leaveApp = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/app_exit/app_exit', () => ({ leaveApp }));

/**
 * btoa throws on characters above U+00FF, such as the dash in the licence text. Encoding to UTF-8
 * first turns that dash into the three bytes E2 80 94, each of which btoa accepts.
 */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

const notice = new LaunchNoticeModel('GDPR Compliant', base64('Ads keep this app free.'));
const licence = new LicenseAgreementModel(
  'Privacy Policy',
  base64('Who we are.\nWhat we collect — nothing.'),
);
let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  // Must come before startApp: AgreementDaoImpl takes the current preferences as its default store
  // when it is built.
  setPreferences(store);
  leaveApp.mockReset();
});
afterEach(() => setPreferences(undefined));

function startApp() {
  const navigator = new AppNavigator({
    routes: new Map([['/home', () => <main aria-label="Home" />]]),
    initialRoute: '/home',
  });
  // Under StrictMode, as the app runs: effects run twice, dialogs must not.
  render(
    <StrictMode>
      <NavigatorView
        navigator={navigator}
        wrap={(content) => (
          <AgreementScope
            firstRunDialogs={() => Promise.resolve({ launchNotice: notice, licenseAgreement: licence })}
            navigator={navigator}
            closedText="App has closed"
          >
            {content}
          </AgreementScope>
        )}
      />
    </StrictMode>,
  );
  return navigator;
}

const dialogTitled = (name: string) => screen.findByRole('dialog', { name });

describe('AgreementScope', () => {
  it('shows the licence, then the notice, and stores each answer', async () => {
    startApp();
    const licenceDialog = await dialogTitled('Privacy Policy');
    // Exactly one dialog, although StrictMode runs the effects twice.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The matcher collapses white space, so the line break in the body is compared as a space.
    expect(licenceDialog).toHaveTextContent('Who we are. What we collect — nothing.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['DECLINE', 'ACCEPT']);
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await dialogTitled('GDPR Compliant');
    expect(screen.queryByRole('dialog', { name: 'Privacy Policy' })).toBeNull();
    expect(store.values.get('licenseAgreementAccepted')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.values.get('launchNoticeShown')).toBe(true);
    expect(leaveApp).not.toHaveBeenCalled();
  });

  // Leaving the licence without accepting it counts as declining, whichever way it is closed. With
  // nothing stored, the next start asks again.
  it.each([
    ['"DECLINE"', () => userEvent.click(screen.getByRole('button', { name: 'DECLINE' }))],
    ['the back key', (navigator: AppNavigator) => act(() => void navigator.maybePop())],
  ])('leaves the app on %s and stores nothing', async (_case, answer) => {
    const navigator = startApp();
    await dialogTitled('Privacy Policy');
    await answer(navigator);
    await waitFor(() => expect(leaveApp).toHaveBeenCalledWith('App has closed'));
    expect(store.values.size).toBe(0);
    expect(screen.queryByRole('dialog', { name: 'GDPR Compliant' })).toBeNull();
  });

  it('keeps the licence up on a tap outside it', async () => {
    startApp();
    await dialogTitled('Privacy Policy');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Makes sure there is a backdrop to click; otherwise the dialog staying up would prove
    // nothing.
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    expect(screen.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('waits for the layer on screen, then holds one turn from the licence through the notice', async () => {
    // Plays an ad that is already on screen, so the dialogs have to queue behind it.
    const ad = layerQueue().enterNow()!;
    startApp();
    // Its code is here and the check is done: it still waits for the ad.
    await act(async () => {
      // Loading the dialog's code, settling the fonts and letting one timer pass rule out these
      // causes of delay. If the dialog is still absent afterwards, it is the queue that holds it
      // back.
      await import('./agreement_dialog');
      await facesSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    ad.release();
    await dialogTitled('Privacy Policy');
    const rating = vi.fn();
    // Asks for the next turn while the licence is up. If the scope gave up its turn between the
    // two dialogs, this would resolve before the notice is answered.
    void layerQueue().turn().then(rating);
    await userEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await dialogTitled('GDPR Compliant');
    expect(rating).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rating).toHaveBeenCalled());
  });

  // With the licence already accepted, the notice comes first. Going back from it stores the
  // answer, whereas going back from the licence leaves the app.
  it('counts the back key on the notice as "OK"', async () => {
    store.values.set('licenseAgreementAccepted', true);
    const navigator = startApp();
    await dialogTitled('GDPR Compliant');
    act(() => void navigator.maybePop());
    await waitFor(() => expect(store.values.get('launchNoticeShown')).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
