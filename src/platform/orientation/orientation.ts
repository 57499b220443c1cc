// Orientation lock. Browsers grant it only to installed or full-screen apps;
// elsewhere the request fails and the screen simply rotates as usual.
export type OrientationSet = 'portrait' | 'any';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

export interface OrientationPort {
  setAllowed(orientations: OrientationSet): Promise<void>;
}

class ScreenOrientationPort implements OrientationPort {
  async setAllowed(orientations: OrientationSet): Promise<void> {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & LockableOrientation) | undefined;
    try {
      if (orientations === 'portrait') await orientation?.lock?.('portrait');
      else orientation?.unlock?.();
    } catch {
      // Not allowed here (not installed, not full screen): nothing to undo.
    }
  }
}

let current: OrientationPort | undefined;

export function orientationPort(): OrientationPort {
  current ??= new ScreenOrientationPort();
  return current;
}

export function setOrientationPort(replacement: OrientationPort | undefined): void {
  current = replacement;
}
