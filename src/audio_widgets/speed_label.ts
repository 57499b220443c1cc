/** The speeds offered by the speed menu, in menu order. */
export const PLAYBACK_SPEEDS: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The button's label: the speed in its shortest form with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  const needsDecimal = Number.isInteger(speed) && !/e/i.test(text);
  return `${needsDecimal ? `${text}.0` : text}x`;
}
