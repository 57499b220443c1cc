/** What this module needs of the page's font set. */
export interface FontFaces {
  load(font: string): Promise<unknown>;
  readonly ready: Promise<unknown>;
}

function pageFonts(): FontFaces | undefined {
  return typeof document === 'undefined' ? undefined : (document.fonts as FontFaces | undefined);
}

/** Starts fetching the face a CSS font shorthand names ("300 14px Roboto"); a failure leaves the fallback face. */
export function startLoadingFace(font: string, fonts: FontFaces | undefined = pageFonts()): void {
  fonts?.load(font).catch(() => {});
}

/**
 * Resolves once the faces being fetched now are ready, or after `maxWaitMs`, whichever
 * comes first: text drawn then does not redraw in another face, and a face that never
 * arrives holds nothing up.
 */
export function facesSettled(maxWaitMs = 1000, fonts: FontFaces | undefined = pageFonts()): Promise<void> {
  if (!fonts) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.ready.then(done, done);
  });
}
