import type { CDPSession, Page } from 'playwright-core';

export const CLICK_EVERY_MS: number;

export type UsableTarget =
  { readonly kind: 'screen'; readonly path: string; readonly title: string } | { readonly kind: 'playing' };

export interface UsableFigure {
  /** When the click that took effect was made, ms from navigation start. */
  readonly usable: number;
  /** When its effect was on screen (or its sound playing). */
  readonly shown: number;
  readonly clicks: number;
  /** The longest task that started before the effect was shown, ms. */
  readonly longestTask: number;
}

export function recordUsable(target: UsableTarget): void;
export function usableFrom(record: unknown): UsableFigure | undefined;
export function measureUsable(
  page: Page,
  cdp: CDPSession,
  url: string,
  point: { readonly x: number; readonly y: number },
  timeoutMs?: number,
): Promise<UsableFigure>;
