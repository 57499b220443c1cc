export interface SnackBarMessage {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** A message on screen; its key tells a newer showing of the same text apart. */
export interface Shown extends SnackBarMessage {
  readonly key: number;
}
