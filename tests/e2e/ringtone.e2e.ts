import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';
import { baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const FIRST_TRACK_FILE = 'file_1724768910114.mp3';
const PLAYER_PAGE = 'Audio player page';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function openPlayer(device?: Partial<DeviceSettings>): Promise<Page> {
  opened = await openApp({ path: PLAYLIST_1, waitFor: PLAYER_PAGE, device });
  await opened.page.getByRole('main', { name: PLAYER_PAGE }).getByTestId('track-title').waitFor();
  return opened.page;
}

async function chooseSetAs(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByRole('menu');
  await menu.getByRole('menuitem', { name: entry }).click();
  // The menu stays while the service works and closes when it has answered.
  await menu.waitFor({ state: 'hidden' });
}

/** What the device page shows for one system sound: its text, and its title and file name apart. */
async function deviceSound(
  kind: string,
): Promise<{ text: string; title?: string; file?: string; page: Page }> {
  const page = await opened!.context.newPage();
  await page.goto(`${baseUrl()}/device.html`);
  const value = page.locator(`[data-sound="${kind}"]`);
  await value.waitFor();
  const part = async (name: string) =>
    (await value.locator(`[data-sound-${name}]`).count()) > 0
      ? ((await value.locator(`[data-sound-${name}]`).textContent()) ?? '')
      : undefined;
  return {
    text: (await value.textContent()) ?? '',
    title: await part('title'),
    file: await part('file'),
    page,
  };
}

/** What the device page shows for one system sound, read in a tab that is closed again. */
async function readDeviceSound(kind: string): Promise<{ text: string; title?: string; file?: string }> {
  const { page, ...shown } = await deviceSound(kind);
  // The app's tab is behind the device page's while it is open.
  await page.close();
  return shown;
}

/** The title the player shows for its current track. */
const shownTitle = async (page: Page) =>
  (await page.getByRole('main', { name: PLAYER_PAGE }).getByTestId('track-title').textContent()) ?? '';

describe('set as ringtone, notification or alarm', () => {
  it('sets each kind, tells it in a snack bar, and the device then holds that track', async () => {
    const page = await openPlayer();
    for (const [entry, message, kind] of [
      ['Set as ringtone', 'Ringtone set', 'ringtone'],
      ['Set as notification', 'Notification set', 'notification'],
      ['Set as alarm', 'Alarm set', 'alarm'],
    ] as const) {
      await chooseSetAs(page, entry);
      await expect
        .poll(() => page.getByRole('alert').textContent(), { message: `the snack bar for ${kind}` })
        .toBe(message);
      const device = await deviceSound(kind);
      // Listed by the title in the file's tag, which is the one the player shows, and by file name.
      expect(device).toMatchObject({ title: await shownTitle(page), file: FIRST_TRACK_FILE });
      if (kind === 'alarm') {
        // The device page plays what it holds.
        const player = device.page.getByRole('region', { name: 'System sounds' }).locator('audio').last();
        await player.evaluate((audio: HTMLAudioElement) => audio.play());
        await expect
          .poll(() => player.evaluate((audio: HTMLAudioElement) => audio.currentTime), {
            message: 'the alarm sound to play on the device page',
          })
          .toBeGreaterThan(0.2);
      }
      await device.page.close();
    }
    expect(opened!.errors).toEqual([]);
  });

  it('offers a set-as menu and a system sounds block that pass the accessibility checks', async () => {
    const page = await openPlayer();
    await page.getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).waitFor();
    const wcag = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
    const menu = await new AxeBuilder({ page }).include('[role="menu"]').withTags(wcag).analyze();
    expect(menu.violations.map((v) => v.id)).toEqual([]);
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    await page.getByRole('alert').waitFor();
    const device = (await deviceSound('alarm')).page;
    const sounds = await new AxeBuilder({ page: device })
      .include('section[aria-label="System sounds"]')
      .withTags(wcag)
      .analyze();
    expect(sounds.violations.map((v) => v.id)).toEqual([]);
  });

  it('asks for the write-settings right in the system screen over the player; switched on, a retry sets it', async () => {
    const page = await openPlayer({ writeSettingsGranted: false });
    const system = page.getByRole('dialog', { name: 'Modify system settings' });
    const rightSwitch = system.getByRole('switch', { name: 'Modify system settings' });
    const setAs = page.getByRole('button', { name: 'Set as...', exact: true });
    await chooseSetAs(page, 'Set as ringtone');
    await system.waitFor();
    await expect.poll(() => system.getByRole('heading', { name: 'Marrowtune' }).count()).toBe(1);
    expect(await rightSwitch.getAttribute('aria-checked')).toBe('false');
    // A full-screen layer on top: it takes the hits and the focus, the app under it is inert.
    const layer = () =>
      page.evaluate(() => {
        const dialog = document.querySelector('[role="dialog"][aria-label="Modify system settings"]');
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return {
          hitInside: dialog?.contains(hit) ?? false,
          focusInside: dialog?.contains(document.activeElement) ?? false,
          appInert: document.getElementById('root')?.closest('[inert]') !== null,
          covers: dialog ? dialog.getBoundingClientRect().height >= innerHeight : false,
        };
      });
    expect(await layer()).toEqual({ hitInside: true, focusInside: true, appInert: true, covers: true });
    const checks = await new AxeBuilder({ page })
      .include('[role="dialog"][aria-label="Modify system settings"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(checks.violations.map((v) => v.id)).toEqual([]);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect((await layer()).focusInside, `focus after ${i + 1} Tab presses`).toBe(true);
    }
    // The request itself ended without a word.
    expect(await page.getByRole('alert').count()).toBe(0);

    // The browser's back closes the system screen and stays on the player, focus back on the app bar.
    await page.goBack();
    await system.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(PLAYLIST_1);
    await page.getByRole('main', { name: PLAYER_PAGE }).waitFor();
    await expect.poll(() => setAs.evaluate((button) => button === document.activeElement)).toBe(true);
    expect((await readDeviceSound('ringtone')).text).toBe('Not set');

    // Asked again, the user switches the right on and goes back with the screen's own arrow.
    await chooseSetAs(page, 'Set as ringtone');
    await rightSwitch.click();
    expect(await rightSwitch.getAttribute('aria-checked')).toBe('true');
    await system.getByRole('button', { name: 'Back' }).click();
    await system.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(PLAYLIST_1);

    await chooseSetAs(page, 'Set as ringtone');
    await expect
      .poll(() => page.getByRole('alert').textContent(), { message: 'the snack bar after the retry' })
      .toBe('Ringtone set');
    expect(await system.count()).toBe(0);
    expect(await readDeviceSound('ringtone')).toMatchObject({ file: FIRST_TRACK_FILE });
    // Back still leads from the player to the dashboard: the screen left no step of its own behind.
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    expect(opened!.errors).toEqual([]);
  });

  it('fails with the error snack bar below level 29 when the storage right is refused', async () => {
    const page = await openPlayer({ sdkLevel: 28, storageGranted: false });
    await chooseSetAs(page, 'Set as alarm');
    await expect
      .poll(() => page.getByRole('alert').textContent(), { message: 'the error snack bar' })
      .toBe('Error. Something went wrong');
    expect((await readDeviceSound('alarm')).text).toBe('Not set');
  });
});
