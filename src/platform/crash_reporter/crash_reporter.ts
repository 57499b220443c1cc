// The crash reporter behind one small interface. Start-up installs the real
// reporter; until then (and in tests) failures go to the console so none is lost.
export type CaptureHint = Readonly<Record<string, string>>;

export interface CrashReporter {
  captureException(error: unknown, hint?: CaptureHint): void;
}

const consoleReporter: CrashReporter = {
  captureException(error, hint) {
    console.error(error, hint ?? {});
  },
};

let current: CrashReporter = consoleReporter;

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter | undefined): void {
  current = reporter ?? consoleReporter;
}
