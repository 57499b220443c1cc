import type { Page } from 'playwright-core';

// What is on top, as a reviewer checks it: every visible dialog, whether it
// receives a tap at its centre, whether it is hidden from assistive technology,
// and whether it holds the focus. A dialog's layer is its ancestor directly under
// the body (a portal, an overlay).

interface Recorded {
  layerSamples?: LayerSample[];
}

export interface LayerSample {
  readonly at: number;
  /** Names of the visible dialogs, bottom first. */
  readonly dialogs: string[];
  readonly faults: string[];
}

/** Sample the page's dialogs every 100 ms from its first script on. */
export async function recordLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: LayerSample[] = [];
    (window as unknown as Recorded).layerSamples = samples;
    const describe = (element: Element | null) =>
      element ? `${element.tagName} "${(element.textContent ?? '').trim().slice(0, 30)}"` : 'nothing';
    const nameOf = (dialog: Element) => {
      const label = dialog.getAttribute('aria-label');
      if (label) return label;
      const by = dialog.getAttribute('aria-labelledby');
      return (by && document.getElementById(by)?.textContent?.trim()) || describe(dialog);
    };
    const layerOf = (element: Element) => {
      let node = element;
      while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
      return node;
    };
    const sample = () => {
      const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => {
        const box = d.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(d).visibility !== 'hidden';
      });
      const faults: string[] = [];
      if (dialogs.length > 1)
        faults.push(`${dialogs.length} dialogs at once: ${dialogs.map(nameOf).join(' | ')}`);
      for (const dialog of dialogs) {
        const name = nameOf(dialog);
        const box = dialog.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !dialog.contains(hit)) faults.push(`"${name}" is covered by ${describe(hit)}`);
        const layer = layerOf(dialog);
        if (layer.closest('[aria-hidden="true"], [inert]'))
          faults.push(`"${name}" is hidden from assistive technology`);
        if (!layer.contains(document.activeElement))
          faults.push(`"${name}" is up while ${describe(document.activeElement)} has the focus`);
      }
      samples.push({ at: Math.round(performance.now()), dialogs: dialogs.map(nameOf), faults });
    };
    setInterval(sample, 100);
  });
}

/** Every sample taken so far. */
export function layerSamples(page: Page): Promise<LayerSample[]> {
  return page.evaluate(() => (window as unknown as Recorded).layerSamples ?? []);
}

/** The dialogs in the order they first came on screen. */
export function dialogOrder(samples: readonly LayerSample[]): string[] {
  const order: string[] = [];
  for (const sample of samples)
    for (const name of sample.dialogs) if (order.at(-1) !== name) order.push(name);
  return order;
}

/** Each fault once, with when it was first seen. */
export function layerFaults(samples: readonly LayerSample[]): string[] {
  const first = new Map<string, number>();
  for (const sample of samples)
    for (const fault of sample.faults) if (!first.has(fault)) first.set(fault, sample.at);
  return [...first].map(([fault, at]) => `${at} ms: ${fault}`);
}

/** The focused element, described, and whether it lies inside `selector` (the layer on top). */
export function focused(page: Page, selector?: string): Promise<{ control: string; inside: boolean }> {
  return page.evaluate((layer) => {
    const active = document.activeElement;
    const label = active?.getAttribute('aria-label') ?? (active?.textContent ?? '').trim().slice(0, 40);
    const control = active ? `${active.tagName} "${label}"` : 'nothing';
    const inside = layer ? [...document.querySelectorAll(layer)].some((l) => l.contains(active)) : false;
    return { control, inside };
  }, selector);
}

/** Press Tab `count` times; answers where focus went each time that was outside `selector`. */
export async function tabsLeaving(page: Page, selector: string, count = 15): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 1; i <= count; i++) {
    await page.keyboard.press('Tab');
    const { control, inside } = await focused(page, selector);
    if (!inside) outside.push(`Tab ${i}: ${control}`);
  }
  return outside;
}

/** Focus sits on a visible control of the page, not on the body. */
export function focusOnAControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'BODY';
    const visible =
      active.getClientRects().length > 0 && !active.closest('[hidden], [inert], [aria-hidden="true"]');
    return visible ? 'a visible control' : `a hidden ${active.tagName}`;
  });
}
