/** A mono 16-bit WAV of a steady sine, sounding from its first sample to its last. */
export function toneWav(seconds?: number, rate?: number, hz?: number): Buffer;
