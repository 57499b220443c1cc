/*
 * Tests the actions that set a track as ringtone, notification or alarm, both in the whole player
 * screen and inside the overflow menu. Most of the way is real: a press goes through the native
 * channel to the ringtone service, which writes to in-memory stores that the tests read back.
 * Where timing matters, a test registers its own channel handler and holds the answer open. Setup
 * installs the stores before the services, and teardown undoes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ActivePlayerState,
  type ActivePlayerStateFields,
} from '../../audio_utilities/active_player_cubit/active_player_state';
import { MediaEntry } from '../../audio_utilities/models/media_entry';
import type { ActionContext } from '../../builder_base/models/app_bar_action';
import { AboutButton } from '../../builder_base/widgets/app_bar/about_button';
import { AppBarActions } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { AppSnackBarHost, appMessenger } from '../../builder_base/widgets/app_messenger';
import { setAssetBundle } from '../../platform/assets/asset_bundle';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { loadDeviceSettings } from '../../platform/device_host/device_settings';
import { MemoryDeviceStore, setDeviceStore } from '../../platform/device_host/device_store';
import {
  handleRingtoneMethod,
  installRingtoneService,
  readSystemSound,
} from '../../platform/device_host/ringtone_service';
import { PlatformException, registerNativeHandler } from '../../platform/native_channel/native_channel';
import { RINGTONE_CHANNEL } from '../../platform/ringtone/ringtone_channel';
import { installStorageService } from '../../platform/device_host/storage_service';
import { MemoryFileStore, setFileStore } from '../../platform/files/files';
import { AudioPlayerCubit } from '../cubit/audio_player_cubit';
import type { SetAsScreen } from '../helpers/ringtone_utilities';
import { testPlayerModel, testTheme, withApp } from '../testing/test_screen';
import { cssColor } from '../../builder_base/models/activity_theme';
import { readableOn } from '../../builder_base/helpers/readable_colors';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';
import { setAsAppBarActions } from './set_as_actions';

/**
 * Passes simulated device settings the way a page address would carry them, as URL-encoded JSON in
 * the device parameter.
 */
const device = (settings: object) =>
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
const TRACKS = ['First', 'Second', 'Third'];
// A busy machine renders the first screen of a file slowly.
configure({ asyncUtilTimeout: 5000 });
/**
 * One test can make several waits of up to 5 seconds each, so its own limit has to be well above
 * that.
 */
const SLOW = { timeout: 20_000 };

/**
 * Undo functions of the installed services and handlers. A test that registers a handler pushes
 * its remover here, so it is taken away even when the test fails.
 */
let removers: (() => void)[];
/**
 * Collects the debug lines, the only trace of an error that is not shown on screen.
 */
let logged: string[];
// New stores for each test keep a sound set in one from being read back in the next.
beforeEach(() => {
  logged = [];
  setDebugPrint((m) => logged.push(m));
  setFileStore(new MemoryFileStore());
  setDeviceStore(new MemoryDeviceStore());
  // Each asset's content is its own path as bytes, so no real audio file is needed.
  setAssetBundle({ url: (p) => p, load: async (p) => new TextEncoder().encode(p) });
  device({});
  removers = [installRingtoneService({ name: 'Test app' }), installStorageService()];
});
afterEach(() => {
  // The messenger is the app's: a snack bar of one test must not show in the next.
  const shown = appMessenger().current;
  if (shown) appMessenger().hide(shown.key);
  removers.forEach((r) => r());
  setFileStore(undefined);
  setDeviceStore(undefined);
  setAssetBundle(undefined);
  loadDeviceSettings('');
});

/** The player screen with the app's snack bars; `publish` plays a state change into its holder. */
async function openScreen(flags: { setAsNotificationEnabled: boolean; setAsAlarmEnabled: boolean }) {
  // The spy still calls the real method; it is there to record which cubit the screen created,
  // since the screen does not hand it out.
  const load = vi.spyOn(AudioPlayerCubit.prototype, 'loadTracksOf');
  render(
    withApp(
      <>
        <AudioPlayerActivityWidget model={testPlayerModel(TRACKS).copyWith(flags)} />
        <AppSnackBarHost />
      </>,
    ),
  );
  // The title appears only once the tracks are loaded, so callers get a screen that is ready to
  // press.
  await screen.findByTestId('track-title');
  const cubit = () => load.mock.contexts.at(-1) as AudioPlayerCubit;
  const publish = (fields: Partial<ActivePlayerStateFields>) =>
    act(() => {
      // The cast reaches emit from outside the class. copyWith starts from the current state, so
      // successive publishes add up.
      (cubit() as unknown as { emit(s: ActivePlayerState): void }).emit(cubit().state.copyWith(fields));
    });
  // Searching within the banner keeps app bar buttons apart from menu entries of the same name.
  return { banner: screen.getByRole('banner'), publish };
}

describe('set-as actions in the player screen', SLOW, () => {
  // The ringtone is in each row; the two flags only add entries after it.
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('with notification %s and alarm %s the "Set as..." menu lists %j', async (n, a, items) => {
    const { banner } = await openScreen({ setAsNotificationEnabled: n, setAsAlarmEnabled: a });
    // With more than one choice the ringtone is offered only through the menu, not as a button of
    // its own.
    expect(within(banner).queryByRole('button', { name: 'Set as ringtone' })).not.toBeInTheDocument();
    await userEvent.click(within(banner).getByRole('button', { name: 'Set as...' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(items);
  });

  it('sets the track at currentIndex from the menu, tells "Alarm set" and closes the menu', async () => {
    const { banner, publish } = await openScreen({ setAsNotificationEnabled: true, setAsAlarmEnabled: true });
    // Track 1 played last; row 2 was picked afterwards while another playlist played.
    publish({ currentIndex: 1 });
    // The two indexes differ on purpose: the file name checked at the end is file_1.mp3, where
    // using the picked row would give file_2.mp3.
    publish({ inactivePlayerIndex: 2 });
    await userEvent.click(within(banner).getByRole('button', { name: 'Set as...' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Set as alarm' }));
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent('Alarm set');
    // Success on the theme's primary colour, in text that can be read there.
    const { primary, onPrimary } = testTheme.colorScheme;
    expect(snack).toHaveStyle({
      backgroundColor: cssColor(primary),
      color: readableOn(cssColor(primary), cssColor(onPrimary)),
    });
    // The menu may leave the page a little after the choice, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    // Reads what the service stored, not just what the snack bar claims. File names count from 0,
    // so file_1.mp3 belongs to "Second".
    expect((await readSystemSound('alarm'))?.fileName).toBe('file_1.mp3');
  });

  it('with only the ringtone offered shows one phone button whose menu form reads "Set as ringtone"', async () => {
    const flags = { setAsNotificationEnabled: false, setAsAlarmEnabled: false };
    const { banner } = await openScreen(flags);
    expect(within(banner).queryByRole('button', { name: 'Set as...' })).not.toBeInTheDocument();
    await userEvent.click(within(banner).getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ringtone set');
    // No index was published here, so the first track, file_0.mp3, is the one set.
    expect((await readSystemSound('ringtone'))?.fileName).toBe('file_0.mp3');
    // The overflow form: choosing the entry sets the ringtone as well.
    const told: string[] = [];
    // From here the action is used without a screen: a hand-made one supplies the state and
    // collects the messages.
    const [action] = setAsAppBarActions(testPlayerModel(TRACKS).copyWith(flags), {
      playerState: () =>
        new ActivePlayerState({ inactiveQueue: [new MediaEntry({ id: 'asset:///a/tone.mp3', title: 'T' })] }),
      isPresent: () => true,
      showSuccess: (m) => told.push(m),
      showError: (m) => told.push(m),
      closeMenu: () => {},
    });
    expect(action!.menuItem).toMatchObject({ title: 'Set as ringtone', height: 48, enabled: true });
    // An empty context is enough, because this entry sets the sound directly and opens no menu.
    await action!.menuItem.onSelect({} as ActionContext);
    expect(told).toEqual(['Ringtone set']);
    expect((await readSystemSound('ringtone'))?.fileName).toBe('tone.mp3');
  });

  // A success is still told after the screen has gone, while a failure is only logged.
  it.each([
    [true, ['Ringtone set']],
    [false, []],
  ])('when the screen closes before the service answers %s, shows %j', async (result, shown) => {
    // Stays undefined until the service is asked, which gives the test something to wait for.
    let answer: ((value: boolean) => void) | undefined;
    // The SDK question is answered at once so that only the request to set the sound is held open.
    removers.push(
      registerNativeHandler(RINGTONE_CHANNEL, (method) =>
        method === 'getPlatformSdk' ? Promise.resolve(34) : new Promise((resolve) => (answer = resolve)),
      ),
    );
    // Rendered as a tree of its own, so that unmounting the player leaves the snack bar host in
    // place.
    render(<AppSnackBarHost />);
    const model = testPlayerModel(TRACKS).copyWith({
      setAsNotificationEnabled: false,
      setAsAlarmEnabled: false,
    });
    const player = render(withApp(<AudioPlayerActivityWidget model={model} />));
    await screen.findByTestId('track-title');
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    // The request must be under way before the screen closes; otherwise the test would not cover a
    // late answer.
    await waitFor(() => expect(answer).toBeDefined());
    player.unmount();
    act(() => answer!(result));
    if (result) expect(await screen.findByRole('alert')).toHaveTextContent(shown[0]!);
    else {
      // The error is only logged: wait for the log line, then look.
      await waitFor(() => expect(logged).toContain('Ringtone not set. setRingtone() result: false'));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
  });

  it('shows no message of its own while the system asks for the write-settings right', async () => {
    // Without this right the service refuses the request, and the system's dialog takes the place
    // of a message.
    device({ writeSettingsGranted: false });
    const refusals: unknown[] = [];
    // Wraps the real handler to note each refusal and throws it on, so the app sees the same error
    // as without the wrapper.
    removers.push(
      registerNativeHandler(RINGTONE_CHANNEL, (method, args) =>
        handleRingtoneMethod({ name: 'Test app' }, method, args).catch((error: unknown) => {
          refusals.push(error);
          throw error;
        }),
      ),
    );
    const { banner } = await openScreen({ setAsNotificationEnabled: false, setAsAlarmEnabled: false });
    const button = within(banner).getByRole('button', { name: 'Set as ringtone' });
    await userEvent.click(button);
    await waitFor(() => expect(refusals).toEqual([expect.any(PlatformException)]));
    // The button is no longer busy once the action has ended, so a message would have had its
    // chance to appear before the check below.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(await screen.findByRole('dialog', { name: 'Modify system settings' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A refused request must leave nothing stored.
    expect(await readSystemSound('ringtone')).toBeUndefined();
  });
});

describe('the set-as menu inside the overflow menu', SLOW, () => {
  it('opens from its "Set as..." entry, shows progress while the service works, then closes both menus', async () => {
    // Starts as an empty function, so calling it is valid for the type checker; the handler below
    // puts the real resolver in its place.
    let answer: (value: boolean) => void = () => {};
    removers.push(
      registerNativeHandler(RINGTONE_CHANNEL, (method) =>
        method === 'getPlatformSdk' ? Promise.resolve(34) : new Promise((resolve) => (answer = resolve)),
      ),
    );
    const told: string[] = [];
    // Success and error messages land in the same list, so one comparison at the end covers both.
    const setAsScreen: SetAsScreen = {
      playerState: () =>
        new ActivePlayerState({ inactiveQueue: [new MediaEntry({ id: 'asset:///a/b.mp3', title: 'B' })] }),
      isPresent: () => true,
      showSuccess: (m) => told.push(m),
      showError: (m) => told.push(m),
      closeMenu: () => {},
    };
    // The model is used without changed flags, and its menu offers notification and alarm as well
    // as the ringtone.
    const [setAs] = setAsAppBarActions(testPlayerModel(TRACKS), setAsScreen);
    // More than three actions: the set-as action goes to the overflow menu.
    const actions = [AboutButton, { ...AboutButton, key: 'b' }, { ...AboutButton, key: 'c' }, setAs!];
    render(withApp(<AppBarActions actions={actions} menuBackground="#fff" />));
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const entry = await screen.findByRole('menuitem', { name: 'Set as...' });
    // Escape closes the set-as menu alone; the overflow menu stays for another choice.
    await userEvent.click(entry);
    await screen.findByRole('menuitem', { name: 'Set as alarm' });
    await userEvent.keyboard('{Escape}');
    // While a menu is open the ones behind it are hidden from assistive technology, so hidden:
    // true is needed to count them all. One left means that only the overflow menu is open.
    await waitFor(() => expect(screen.getAllByRole('menu', { hidden: true })).toHaveLength(1));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await screen.findByRole('menuitem', { name: 'Set as alarm' });
    // So does a tap beside it.
    const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
    // Each open menu has its own backdrop; the last in the document belongs to the menu opened
    // last.
    await userEvent.click(backdrops[backdrops.length - 1]!);
    await waitFor(() => expect(screen.getAllByRole('menu', { hidden: true })).toHaveLength(1));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    await waitFor(() => expect(screen.getAllByRole('menu', { hidden: true })).toHaveLength(2));
    const chosen = screen.getByRole('menuitem', { name: 'Set as notification' });
    // Keys move within the set-as menu, not the overflow menu behind it.
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Set as ringtone' })).toHaveFocus());
    // Focus starts on the ringtone entry, so a single step down lands on the notification entry,
    // the second of the three.
    await userEvent.keyboard('{ArrowDown}');
    expect(chosen).toHaveFocus();
    await userEvent.click(chosen);
    // The answer is still held open here, so both menus must stay, with the chosen entry busy and
    // the others disabled.
    await waitFor(() => expect(chosen).toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByRole('menuitem', { name: 'Set as alarm' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getAllByRole('menu', { hidden: true })).toHaveLength(2);
    // The service's answer ends the wait. Both menus then close although closeMenu does nothing
    // here, so their closing does not depend on that callback.
    act(() => answer(true));
    await waitFor(() => expect(screen.queryAllByRole('menu', { hidden: true })).toHaveLength(0));
    // Exactly one message: the earlier openings that were dismissed by Escape and by a tap set
    // nothing.
    expect(told).toEqual(['Notification set']);
  });
});
