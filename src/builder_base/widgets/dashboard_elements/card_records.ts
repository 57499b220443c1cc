import type { Argb, TextStyleSpec } from '../../models/activity_theme';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/** The fields every picture card shares. */
export interface DashboardCardFields {
  readonly key?: string;
  readonly cellsAcross: number;
  readonly cellsDown: number;
  readonly margin: EdgeInsets;
  /** Rounded-rectangle radius. */
  readonly shapeRadius: number;
  readonly color: Argb;
  /** Asset path of the picture that fills the card. */
  readonly backgroundImage: string;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly titleBackgroundColor: Argb;
}

let nextCardKey = 0;

/** A card made without a key gets a fresh one. */
export function freshCardKey(): string {
  return `dashboard-card-${++nextCardKey}`;
}
