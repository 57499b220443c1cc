/*
 * Checks how much room a snack bar must leave at the bottom of a window 915 px high, given the
 * marked blocks it should not cover.
 */
import { describe, expect, it } from 'vitest';
import { clearanceAbove, keepClear } from './snack_bar_clearance';

function placed(top: number, height: number, attributes: Record<string, string> = keepClear): HTMLElement {
  const element = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // Fixed numbers replace real layout; `top` and `height` are all the cast object provides.
  element.getBoundingClientRect = () => ({ top, height }) as DOMRect;
  return element;
}

describe('clearanceAbove', () => {
  // The clearance runs from the block's top to the window's bottom: 915 − 700 = 215. With two
  // blocks the higher counts: 915 − 640.4 = 274.6, expected as 275.
  it.each<[string, HTMLElement[], number]>([
    ['nothing marked', [placed(700, 100, {})], 0],
    ['one marked block', [placed(700, 215)], 215],
    ['the highest of two', [placed(800, 115), placed(640.4, 60)], 275],
    ['a marked block out of view (collapsed)', [placed(700, 0)], 0],
    ['a marked block below the window', [placed(915, 40)], 0],
  ])('%s', (_name, elements, clearance) => {
    const root = document.createElement('div');
    root.append(...elements);
    expect(clearanceAbove(root, 915)).toBe(clearance);
  });

  it('ignores the controls of a page hidden under the one in view', () => {
    const root = document.createElement('div');
    const hidden = document.createElement('section');
    hidden.hidden = true;
    hidden.append(placed(600, 315));
    root.append(hidden, placed(800, 115));
    expect(clearanceAbove(root, 915)).toBe(115);
  });
});
