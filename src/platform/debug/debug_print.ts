// The app's diagnostic print. Start-up replaces it with one that discards every
// message, so nothing of the app's own diagnostics reaches the console in a build.
export type DebugPrint = (message: string) => void;

let current: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  current(message);
}

export function setDebugPrint(print: DebugPrint): void {
  current = print;
}
