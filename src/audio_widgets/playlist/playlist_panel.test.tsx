/*
 * Tests the playlist panel, its header toggles and the button that opens it, all rendered together
 * around one animation controller and a fake cubit. Time moves only when a test calls advance, so
 * a test can stop the 200 ms animation at a chosen point. The fake cubit records the calls it
 * receives and holds the state the widgets read, which lets the tests check both the commands sent
 * and the rows drawn after them.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnimationController } from '../animation_controller';
import { manualFrames } from '../testing/manual_frames';
import { entry, FakePlayerCubit, WithPlayer } from '../testing/player_harness';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { ShowPlaylistButton } from './show_playlist_button';

function Screen({ cubit, animation }: { cubit: FakePlayerCubit; animation: AnimationController }) {
  // Kept in state so that panel and button go on sharing the first controller, whatever later
  // renders pass in.
  const [a] = useState(animation);
  return (
    <WithPlayer cubit={cubit}>
      <AudioPlaylistWidget animation={a} />
      <ShowPlaylistButton animation={a} />
    </WithPlayer>
  );
}

/**
 * Renders with the panel closed; a test that needs rows has to call open first, since none are
 * built before that.
 */
function setup(cubit: FakePlayerCubit) {
  const { frames, advance } = manualFrames();
  const animation = new AnimationController(200, frames);
  render(<Screen cubit={cubit} animation={animation} />);
  // Runs a whole opening: 200 ms is the controller's full duration. Each step has its own act, so
  // React has rendered the start before the time moves on.
  const open = () => {
    act(() => animation.forward());
    act(() => advance(200));
  };
  return { animation, advance, open };
}

/**
 * The hidden option lets the query find the panel while it is closed and therefore aria-hidden.
 */
const panel = () => within(screen.getByRole('region', { name: 'Playlist', hidden: true }));
/**
 * Searching inside the list leaves out the header's Shuffle and Repeat buttons, which belong to
 * the same region. The query variant gives an empty array when there are no rows.
 */
const rows = () =>
  within(panel().getByRole('list', { hidden: true })).queryAllByRole('button', { hidden: true });

describe('AudioPlaylistWidget', () => {
  // The third entry has no artist, so its row should show the title alone, without the dash.
  const running = [entry(0), entry(1), entry(2, { artist: undefined })];
  const own = [entry(10), entry(11)];

  it('lists the running queue with its current track selected while active', () => {
    // Both queues are filled, so the row texts prove which one the panel picked.
    const cubit = new FakePlayerCubit({
      isPlayerActive: true,
      queue: running,
      currentIndex: 2,
      inactiveQueue: own,
    });
    setup(cubit).open();
    expect(rows().map((r) => r.textContent)).toEqual(['Track 0 - Duskwave', 'Track 1 - Duskwave', 'Track 2']);
    expect(rows().map((r) => r.classList.contains('Mui-selected'))).toEqual([false, false, true]);
    // The selected row's text takes the colour of its row…
    const text = (row: HTMLElement) => getComputedStyle(row.querySelector('.MuiTypography-root')!).color;
    expect(text(rows()[2]!)).toBe(getComputedStyle(rows()[2]!).color);
    // …which stands out from the other rows and reads on it: at least 4.5:1.
    const selected = getComputedStyle(rows()[2]!);
    // Row 0 is not selected and serves as the reference for the plain row background.
    expect(selected.backgroundColor).not.toBe(getComputedStyle(rows()[0]!).backgroundColor);
    expect(getContrastRatio(selected.color, selected.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('lists its own tracks with its selection while inactive; a tap only selects', async () => {
    const cubit = new FakePlayerCubit({
      isPlayerActive: false,
      queue: running,
      currentIndex: 2,
      inactiveQueue: own,
    });
    setup(cubit).open();
    expect(rows().map((r) => r.textContent)).toEqual(['Track 10 - Duskwave', 'Track 11 - Duskwave']);
    await userEvent.click(rows()[1]!);
    // The whole call list is compared, so a stray play or skipToTrack would fail here.
    expect(cubit.calls).toEqual(['selectInactiveTrack(1)']);
    expect(rows()[1]).toHaveClass('Mui-selected');
  });

  it('a tap on a row of the running queue jumps to it, then plays', async () => {
    const cubit = new FakePlayerCubit({
      isPlayerActive: true,
      queue: running,
      currentIndex: 0,
      playing: false,
    });
    setup(cubit).open();
    await userEvent.click(rows()[2]!);
    // The order matters: the row handler awaits skipToTrack before it calls play, so playback
    // starts on the chosen track.
    expect(cubit.calls).toEqual(['skipToTrack(2)', 'play']);
  });

  it('builds its rows on first opening, one row scrolled, and keeps them and the scroll when closed', () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true, queue: running });
    const { animation, advance, open } = setup(cubit);
    // Hidden from assistive technology while closed, so found by their text.
    const trackRows = () => screen.queryAllByText(/^Track /);
    expect(trackRows(), 'a panel never opened holds no rows').toHaveLength(0);
    open();
    expect(trackRows()).toHaveLength(3);
    const scroller = trackRows()[0]!.closest('ul')!.parentElement!;
    // 56 is the height of one row, set by a layout effect in the render that first builds the
    // rows.
    expect(scroller.scrollTop).toBe(56);
    // Two rows down, a value different from the initial 56, so a second run of that effect on
    // reopening would be noticed.
    scroller.scrollTop = 112;
    act(() => animation.reverse());
    act(() => advance(200));
    expect(animation.status).toBe('dismissed');
    expect(trackRows()).toHaveLength(3);
    open();
    expect(scroller.scrollTop, 'reopening keeps where the user scrolled').toBe(112);
  });

  it('grows frame by frame without a new style rule for each frame', () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true, queue: running });
    const { animation, advance } = setup(cubit);
    const panel = () => screen.getByRole('region', { name: 'Playlist', hidden: true });
    act(() => animation.forward());
    const classes = new Set<string>();
    const clips = new Set<string>();
    // Four steps of 40 ms reach 160 of the 200 ms, so the panel is still growing at each sample
    // and no clip value should repeat.
    for (let frame = 0; frame < 4; frame++) {
      act(() => advance(40));
      classes.add(panel().className);
      clips.add(panel().style.clipPath);
    }
    expect(clips.size, 'the panel grows with every frame').toBe(4);
    // The clip path is an inline style; as a style rule it would give the element another class
    // name with each frame.
    expect(classes.size, 'every frame keeps the same class').toBe(1);
  });

  it('is hidden from everyone while closed', () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true, queue: running });
    setup(cubit);
    // Without the hidden option the query sees only what assistive technology would, so finding
    // nothing is the expected result.
    expect(screen.queryByRole('region', { name: 'Playlist' })).not.toBeInTheDocument();
  });
});

describe('ShowPlaylistButton', () => {
  it('opens, highlights at once, closes and drops the highlight only when fully closed', async () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true, queue: [entry(0)] });
    const { animation, advance } = setup(cubit);
    const button = screen.getByRole('button', { name: 'Show playlist' });
    const highlight = () => button.querySelector('[data-highlighted]')!.getAttribute('data-highlighted');
    expect(highlight()).toBe('false');
    await userEvent.click(button);
    expect(animation.status).toBe('forward');
    // No frame has run yet: the highlight follows the status, which is already forward, and not
    // the animation's value.
    expect(highlight()).toBe('true');
    act(() => advance(200));
    expect(screen.getByRole('region', { name: 'Playlist' })).toBeVisible();
    await userEvent.click(button);
    // Half of the 200 ms closing time: the status is still reverse, so the highlight has to stay.
    act(() => advance(100));
    expect(highlight()).toBe('true');
    act(() => advance(100));
    expect(animation.status).toBe('dismissed');
    expect(highlight()).toBe('false');
  });
});

describe('the playlist panel header', () => {
  it('offers Shuffle and Repeat playlist, off at first, each pressed by itself and kept in the state', async () => {
    // The player is not active here, so the rows come from inactiveQueue and the toggles are shown
    // to work before a play.
    const cubit = new FakePlayerCubit({ inactiveQueue: [entry(0), entry(1)] });
    setup(cubit).open();
    const toggle = (name: string) => panel().getByRole('button', { name, hidden: true });
    const pressed = () =>
      [toggle('Shuffle'), toggle('Repeat playlist')].map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false']);
    await userEvent.click(toggle('Shuffle'));
    expect(pressed()).toEqual(['true', 'false']);
    await userEvent.click(toggle('Repeat playlist'));
    // The second press turns Shuffle off again while Repeat playlist stays on, which shows that
    // the flags do not affect each other.
    await userEvent.click(toggle('Shuffle'));
    expect(pressed()).toEqual(['false', 'true']);
    expect([cubit.state.shuffle, cubit.state.repeatPlaylist]).toEqual([false, true]);
    // The header is not a track: the rows stay the list's own.
    expect(rows().map((r) => r.textContent)).toEqual(['Track 0 - Duskwave', 'Track 1 - Duskwave']);
  });
});
