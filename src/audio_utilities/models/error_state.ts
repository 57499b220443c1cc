/*
 * Holds the title and message pairs shown to the user when loading or playing audio fails. The
 * shared constants compare through props, so a state rebuilt with the same two texts equals its
 * constant, and rewording one changes what it equals.
 */
import { ValueObject } from '../../platform/equality/value_equality';

/** A failure the user sees, with its texts. */
export class ErrorState extends ValueObject {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.message];
  }

  static readonly none = new ErrorState('', '');
  static readonly noTracks = new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );
  static readonly tracksTimeout = new ErrorState(
    'Network error',
    'Failed to get audio tracks. Is the device online?.',
  );
  /**
   * Shares its title with tracksTimeout; the one-letter difference in the message is what keeps
   * the two unequal.
   */
  static readonly tracksSocket = new ErrorState(
    'Network error',
    'Failed to get audio track. Is the device online?.',
  );
  static readonly tracksOther = new ErrorState(
    'Error',
    'There was an error while trying to open audio tracks.',
  );
  static readonly handlerStart = new ErrorState(
    'Error',
    'An error has occurred while initializing audio handler.',
  );
  static readonly playerError = new ErrorState(
    'Player Error',
    'An error has occurred while trying to set Audios Source...',
  );
  static readonly trackError = new ErrorState(
    'Track Error',
    'An error has occurred while trying to play audio tack',
  );
}
