// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStore, writeFile } from '../files/files';
import { MethodChannel, PlatformException } from '../native_channel/native_channel';
import { RINGTONE_CHANNEL } from '../ringtone/ringtone_channel';
import { DEVICE_STORAGE_KEY, deviceSettings, loadDeviceSettings } from './device_settings';
import { MemoryDeviceStore, setDeviceStore } from './device_store';
import { installRingtoneService, readSystemSound } from './ringtone_service';

const channel = new MethodChannel(RINGTONE_CHANNEL);
const setRingtone = () => channel.invokeMethod('setRingtone', { path: '/tmp/tone.mp3' });

/**
 * Looked up afresh on each call, so it gives null as soon as the layer has left the document.
 */
const layer = () =>
  document.querySelector<HTMLElement>('[role="dialog"][aria-label="Modify system settings"]');
const rightSwitch = () => layer()!.querySelector<HTMLButtonElement>('[role="switch"]')!;
const backButton = () => layer()!.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!;

/** The page under the layer: a control the user left, and the app's own history listener. */
let page: HTMLElement;
let control: HTMLButtonElement;
/**
 * Listens without capture, as the app's navigator does, so the layer's capturing listener can stop
 * a move before it gets here.
 */
let appHeardPopState: ReturnType<typeof vi.fn<(event: PopStateEvent) => void>>;
/** Every history move, heard ahead of the layer (capture listeners run in the order they were added). */
let moves: number;
const countMove = () => (moves += 1);
let uninstall: () => void;

/** Asks without the right; the service opens the screen (fetched on first use). */
async function openScreen(): Promise<void> {
  // The refusal arrives without waiting for the screen, whose module may still be loading, so the
  // dialog is polled for afterwards.
  await expect(setRingtone()).rejects.toBeInstanceOf(PlatformException);
  await vi.waitFor(() => expect(layer()).not.toBeNull());
}

/** The states of the history moves the app heard, once it has heard `count`. */
async function appHeard(count: number): Promise<unknown[]> {
  await vi.waitFor(() => expect(appHeardPopState).toHaveBeenCalledTimes(count));
  return appHeardPopState.mock.calls.map(([event]) => event.state);
}

beforeEach(async () => {
  setFileStore(new MemoryFileStore());
  setDeviceStore(new MemoryDeviceStore());
  // An unrelated stored setting, there to show that switching the right on does not wipe its
  // neighbours.
  localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ sdkLevel: 30 }));
  loadDeviceSettings(`?device=${encodeURIComponent('{"writeSettingsGranted":false}')}`);
  await writeFile('/tmp/tone.mp3', new Uint8Array([7]));
  uninstall = installRingtoneService({ name: 'Tune Box' });
  page = document.createElement('div');
  control = document.createElement('button');
  control.textContent = 'Set as ringtone';
  page.append(control);
  document.body.append(page);
  appHeardPopState = vi.fn<(event: PopStateEvent) => void>();
  addEventListener('popstate', appHeardPopState);
  moves = 0;
  // Has to be added before a layer opens. The layer's own listener stops immediate propagation, so
  // a capture listener added after it would miss the closing move and `moves` would stay at 0.
  addEventListener('popstate', countMove, true);
  // Puts this control on the focus trail first, which makes it the one to fall back to when a
  // later control is gone.
  control.focus();
});

afterEach(async () => {
  // Read before uninstall, which closes an open screen and would make this false.
  const stepsBack = layer() !== null;
  const before = moves;
  uninstall();
  // Closing steps back over the layer's entry: let that land before the next test moves.
  if (stepsBack) await vi.waitFor(() => expect(moves).toBe(before + 1));
  // The listeners go only after the wait above, because countMove has to count that last step
  // back.
  removeEventListener('popstate', appHeardPopState);
  removeEventListener('popstate', countMove, true);
  document.body.replaceChildren();
  localStorage.clear();
  loadDeviceSettings('');
  setFileStore(undefined);
  setDeviceStore(undefined);
});

describe('the write-settings screen of the stand-in device', () => {
  it('opens once over an inert app when a sound is set without the right; switched on, a retry succeeds', async () => {
    // A first refused call, followed by a second in openScreen. While `shown` is set,
    // showWriteSettingsScreen returns early, so the two calls must still leave a single dialog.
    await expect(setRingtone()).rejects.toBeInstanceOf(PlatformException);
    await openScreen();
    // Both calls' screens have been asked for once the module is in.
    await import('./write_settings_screen');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(layer()).toHaveAttribute('aria-modal', 'true');
    expect(layer()!.querySelector('h1')?.textContent).toBe('Tune Box');
    expect(page).toHaveAttribute('inert');
    expect(rightSwitch().textContent).toBe('Modify system settings');
    expect(rightSwitch()).toHaveAttribute('aria-checked', 'false');
    // The switch takes focus although the Back arrow comes before it in the layer.
    expect(document.activeElement).toBe(rightSwitch());

    rightSwitch().click();
    expect(rightSwitch()).toHaveAttribute('aria-checked', 'true');
    // The switch paints itself from the value changeDeviceSettings returns, so the stored setting
    // is checked apart from what is shown.
    expect(deviceSettings().writeSettingsGranted).toBe(true);
    // Kept for later starts, beside what was stored before.
    expect(JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY)!)).toEqual({
      sdkLevel: 30,
      writeSettingsGranted: true,
    });

    backButton().click();
    // Needs no wait: close() removes the layer and lifts the shield before it calls
    // history.back().
    expect(layer()).toBeNull();
    expect(page).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(control);
    // The popstate of that step back lands later. afterEach waits only when a layer is still open,
    // so a test that closes the screen itself has to wait here, or the move would spill into the
    // next test.
    await vi.waitFor(() => expect(moves).toBe(1));
    await expect(setRingtone()).resolves.toBe(true);
    expect((await readSystemSound('ringtone'))?.fileName).toBe('tone.mp3');
  });

  it('can be switched off again', async () => {
    loadDeviceSettings('');
    // Without the override the right is there, and a refusal here would fail the test. The next
    // line takes the right away again.
    await setRingtone();
    loadDeviceSettings(`?device=${encodeURIComponent('{"writeSettingsGranted":false}')}`);
    await openScreen();
    // Each click flips the current setting, not a remembered one: false becomes true, then true
    // becomes false.
    rightSwitch().click();
    rightSwitch().click();
    expect(rightSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(deviceSettings().writeSettingsGranted).toBe(false);
    await expect(setRingtone()).rejects.toBeInstanceOf(PlatformException);
  });

  // The browser's back reaches the layer as a popstate and closes it there. Escape and the arrow
  // go through close(), which removes the layer first and steps back afterwards. Either way
  // exactly one history move is made.
  it.each<[string, () => void]>([
    ['the browser back', () => history.back()],
    [
      'Escape',
      () => rightSwitch().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['its Back arrow', () => backButton().click()],
  ])('closes on %s without the app hearing that history move', async (_how, close) => {
    // Named states tell the entries apart when the app later reports which one it landed on.
    history.replaceState({ page: 'home' }, '');
    history.pushState({ page: 'player' }, '');
    const depth = history.length;
    await openScreen();
    // The layer takes one history entry of its own, so the back move stays in the app.
    expect(history.length).toBe(depth + 1);
    close();
    // Comes before the DOM checks because, with the browser's back, the layer is still up until
    // the popstate arrives.
    await vi.waitFor(() => expect(moves).toBe(1));
    expect(layer()).toBeNull();
    expect(page).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(control);
    // The next back move, from the player to home, is the first the app hears.
    history.back();
    // Had the closing move leaked through, the app would also have heard { page: 'player' }, the
    // entry that move lands on.
    expect(await appHeard(1)).toEqual([{ page: 'home' }]);
  });

  it('keeps keys and Tab inside, and covers what the app adds meanwhile', async () => {
    const appHeardKey = vi.fn();
    addEventListener('keydown', appHeardKey);
    await openScreen();
    // A scripted Tab event does not move focus by itself, so a change of focus after it must come
    // from a key handler.
    const tab = (target: HTMLElement, shiftKey: boolean) =>
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    // The arrow first, the switch last: Tab wraps at both ends.
    tab(rightSwitch(), false);
    expect(document.activeElement).toBe(backButton());
    tab(backButton(), true);
    expect(document.activeElement).toBe(rightSwitch());
    // An ordinary key, to show that the layer holds back more than Tab.
    rightSwitch().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(appHeardKey).not.toHaveBeenCalled();
    removeEventListener('keydown', appHeardKey);

    const snackBar = document.createElement('div');
    document.body.append(snackBar);
    // Added after the layer opened, so it becomes inert a little later rather than at once;
    // closing must free it again without delay.
    await vi.waitFor(() => expect(snackBar).toHaveAttribute('inert'));
    backButton().click();
    expect(snackBar).not.toHaveAttribute('inert');
    await vi.waitFor(() => expect(moves).toBe(1));
  });

  it('gives focus back to the newest control still there when the one that opened it is gone', async () => {
    const menuItem = document.createElement('button');
    page.append(menuItem);
    menuItem.focus();
    await openScreen();
    // The menu closes while the screen is up.
    menuItem.remove();
    backButton().click();
    // The trail runs control, then menuItem. With menuItem out of the document, control is the
    // newest one left.
    expect(document.activeElement).toBe(control);
    await vi.waitFor(() => expect(moves).toBe(1));
  });

  it('moves focus on when the control it went back to leaves right after (a menu closing)', async () => {
    const menuItem = document.createElement('button');
    page.append(menuItem);
    menuItem.focus();
    await openScreen();
    backButton().click();
    expect(document.activeElement).toBe(menuItem);
    // Here the item is still present at closing time and rightly gets focus first. Removing it
    // drops focus to the body, and the trail has to pass it on to control.
    menuItem.remove();
    await vi.waitFor(() => expect(document.activeElement).toBe(control));
    await vi.waitFor(() => expect(moves).toBe(1));
  });

  it('leaves an app that already was inert as it was', async () => {
    const covered = document.createElement('div');
    covered.setAttribute('inert', '');
    document.body.append(covered);
    await openScreen();
    backButton().click();
    // Closing may undo only the inert marks the layer itself set; this one was there before it
    // opened.
    expect(covered).toHaveAttribute('inert');
    await vi.waitFor(() => expect(moves).toBe(1));
  });
});
