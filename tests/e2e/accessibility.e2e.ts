import { afterEach, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Serious and critical findings, each as "rule: what it says (where)". Where axe
 * cannot tell a text's background (the playlist panel lies over the cover), the
 * contrast is measured here against the nearest painted background instead.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? v.help} (${n.target.join(' ')})`));
  const undecided = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  const measured = await page.evaluate((selectors) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const painted = (colour: string) => channels(colour)[3] !== 0 && colour !== 'transparent';
    return selectors.flatMap((selector) => {
      const element = document.querySelector(selector);
      if (!element) return [];
      let holder: Element | null = element;
      while (holder && !painted(getComputedStyle(holder).backgroundColor)) holder = holder.parentElement;
      if (!holder || getComputedStyle(holder).backgroundImage !== 'none') return [];
      const style = getComputedStyle(element);
      const [a, b] = [luminance(style.color), luminance(getComputedStyle(holder).backgroundColor)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return ratio < (large ? 3 : 4.5)
        ? [`color-contrast (measured): ${ratio.toFixed(2)}:1 for "${element.textContent}" (${selector})`]
        : [];
    });
  }, undecided);
  return [...found, ...measured];
}

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

async function playing(page: Page) {
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await player(page)
    .getByRole('img', { name: /^Cover of / })
    .waitFor();
}

describe('accessibility', () => {
  it.each<[string, string, string, (page: Page) => Promise<void>]>([
    ['the dashboard', '/', 'Dashboard page', async () => {}],
    ['the about screen', '/about', 'About page', async () => {}],
    [
      'a playing player with its playlist open',
      PLAYLIST_1,
      'Audio player page',
      async (page) => {
        await playing(page);
        await player(page).getByRole('button', { name: 'Show playlist' }).click();
        const panel = page.getByRole('region', { name: 'Playlist' });
        await expect
          .poll(() => panel.getAttribute('data-open-value'), { message: 'playlist fully open' })
          .toBe('1');
        // The list opens scrolled past the first row: pick a visible one so its selected colours are measured.
        const row = panel.getByRole('button', { name: /^Slow Satellites/ });
        await row.click();
        await expect
          .poll(() => row.getAttribute('aria-current'), { message: 'the picked row is selected' })
          .toBe('true');
      },
    ],
    [
      'the sleep-timer sheet',
      PLAYLIST_1,
      'Audio player page',
      async (page) => {
        await playing(page);
        await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        await sheet.getByRole('spinbutton', { name: 'Minutes' }).waitFor();
        // Colours are measured on the sheet at rest, not half-way through its slide.
        await expect
          .poll(() => sheet.evaluate((e) => getComputedStyle(e).transform), { message: 'sheet at rest' })
          .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      },
    ],
  ])('%s has no serious or critical violations', async (_name, path, main, arrange) => {
    opened = await openApp({ path, waitFor: main });
    await arrange(opened.page);
    expect(await seriousViolations(opened.page)).toEqual([]);
  });
});
