import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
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

async function openPlayer(device?: { writeSettingsGranted: boolean }): Promise<Page> {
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

/** What the device page shows for one system sound. */
async function deviceSound(kind: string): Promise<{ text: string; page: Page }> {
  const page = await opened!.context.newPage();
  await page.goto(`${baseUrl()}/device.html`);
  const value = page.locator(`[data-sound="${kind}"]`);
  await value.waitFor();
  return { text: (await value.textContent()) ?? '', page };
}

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
      expect(device.text).toBe(FIRST_TRACK_FILE);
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

  it('shows nothing and sets nothing while the write-settings right is missing', async () => {
    const page = await openPlayer({ writeSettingsGranted: false });
    await chooseSetAs(page, 'Set as ringtone');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect((await deviceSound('ringtone')).text).toBe('Not set');
  });
});
