import type { Page } from 'playwright-core';

/**
 * Runs before the app (as an init script): records the media-session action
 * handlers it sets, in `window.sessionActions`, and the media elements it plays,
 * in `window.playedMedia`.
 */
export function recordMediaSession(): void {
  const w = window as unknown as {
    sessionActions: Record<string, MediaSessionActionHandler | null>;
    playedMedia: HTMLMediaElement[];
  };
  w.sessionActions = {};
  w.playedMedia = [];
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    w.sessionActions[action] = handler;
    return setActionHandler.call(this, action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.playedMedia.includes(this)) w.playedMedia.push(this);
    return play.call(this);
  };
}

/** What the system media controls do: call the handler the app set for the action. */
export async function pressInNotification(
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
): Promise<void> {
  // The player sets its handlers up just after the sound starts: wait for this one.
  await page.waitForFunction(
    (name) => !!(window as unknown as { sessionActions?: Record<string, unknown> }).sessionActions?.[name],
    action,
    { timeout: 10_000 },
  );
  await page.evaluate(
    ([name, extra]) => {
      const handler = (
        window as unknown as { sessionActions: Record<string, MediaSessionActionHandler | null> }
      ).sessionActions[name];
      if (!handler) throw new Error(`no handler for ${name}`);
      handler({ action: name, ...extra } as MediaSessionActionDetails);
    },
    [action, details] as const,
  );
}
