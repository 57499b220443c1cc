// Timeline texts: minutes:seconds under an hour, h:mm:ss from one hour on.
// Derived from the canonical duration text so that every edge (negative
// values, hours past 9) falls out of one pattern instead of special cases.

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** "H:MM:SS.ffffff", with a leading "-" for negative durations. */
export function canonicalDurationText(milliseconds: number): string {
  let micros = Math.round(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / MICROS_PER_HOUR);
  micros -= hours * MICROS_PER_HOUR;
  const minutes = Math.floor(micros / MICROS_PER_MINUTE);
  micros -= minutes * MICROS_PER_MINUTE;
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  micros -= seconds * MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/**
 * The text shown under the seek bar. A negative duration (position reported
 * past the end) loses its sign because the pattern skips the leading "-".
 */
export function timeText(milliseconds: number): string {
  const canonical = canonicalDurationText(milliseconds);
  const match = TIME_PATTERN.exec(canonical);
  if (match) return match[1]!;
  return canonical.split('.')[0]!;
}

/** A time as it is read out: "0:04", "1:03", "1:02:03". */
export function spokenTime(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The seek bar's value for a screen reader: "0:04 of 1:03". */
export function seekBarValueText(positionMs: number, durationMs: number): string {
  return `${spokenTime(positionMs)} of ${spokenTime(durationMs)}`;
}
