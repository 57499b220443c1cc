/*
 * Gathers accessibility findings in two passes: axe's own violations, then a contrast calculation
 * made in the page for the elements axe left undecided. Both passes give strings of the same kind,
 * so a caller can expect an empty array.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Serious and critical findings, each as "rule: what it says (where)". Where axe
 * cannot tell a text's background (the playlist panel lies over the cover), the
 * contrast is measured here against the nearest painted background instead.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.failureSummary ?? v.help} (${n.target.join(' ')})`));
  const undecided = results.incomplete
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  // The helpers are defined inside the callback because it is sent to the browser as source and
  // cannot reach this module's scope; only the selectors go in and the messages come out.
  const measured = await page.evaluate((selectors) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // An opaque rgb() colour has no fourth channel, so it counts as painted, while rgba(0, 0, 0,
    // 0) does not and the search moves on to the parent.
    const painted = (colour: string) => channels(colour)[3] !== 0 && colour !== 'transparent';
    return selectors.flatMap((selector) => {
      const element = document.querySelector(selector);
      if (!element) return [];
      let holder: Element | null = element;
      while (holder && !painted(getComputedStyle(holder).backgroundColor)) holder = holder.parentElement;
      // A background image has no single colour to measure, so such an element gets no finding.
      if (!holder || getComputedStyle(holder).backgroundImage !== 'none') return [];
      const style = getComputedStyle(element);
      const [a, b] = [luminance(style.color), luminance(getComputedStyle(holder).backgroundColor)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const size = parseFloat(style.fontSize);
      // Large text needs only 3:1: at a ratio of 3.5, 20px text passes at weight 700 and fails at
      // 400.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return ratio < (large ? 3 : 4.5)
        ? [`color-contrast (measured): ${ratio.toFixed(2)}:1 for "${element.textContent}" (${selector})`]
        : [];
    });
  }, undecided);
  return [...found, ...measured];
}
