// The house ads' call to action: the button painted on each creative is a real
// button laid over it, which opens the advertised app's store page outside the app.
import { crashReporter } from '../crash_reporter/crash_reporter';
import { launchOrFail } from '../launcher/launcher';

export const HOUSE_AD_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.quillmoss.notes';

/** Where the painted button sits on a creative, in per cent of the creative's box. */
export interface ActionArea {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// Measured from the generator's layout of the creatives.
export const POSTER_ACTION: ActionArea = {
  label: 'Install free',
  left: 24.07,
  top: 78,
  width: 51.85,
  height: 7.29,
};
export const BANNER_ACTION: ActionArea = {
  label: 'GET',
  left: 79.38,
  top: 24.67,
  width: 17.71,
  height: 50.67,
};

export function openAdvertisedApp(): void {
  // An address that cannot be opened is the SDK's own concern: noted, never shown.
  launchOrFail(HOUSE_AD_STORE_PAGE).catch((error: unknown) => crashReporter().captureException(error));
}

/** The button's box over the creative. */
export function actionAreaStyle(area: ActionArea): Partial<CSSStyleDeclaration> {
  return {
    position: 'absolute',
    left: `${area.left}%`,
    top: `${area.top}%`,
    width: `${area.width}%`,
    height: `${area.height}%`,
    margin: '0',
    padding: '0',
    border: 'none',
    borderRadius: '999px',
    background: 'transparent',
    cursor: 'pointer',
  };
}
