import { recentEvents } from '../../builder_base/services/firebase/log_event';

/** Lets a person (or a test) read the app's latest analytics events from the console. */
export function installDebugHooks(): void {
  Object.defineProperty(globalThis, 'marrowtuneDebug', {
    value: Object.freeze({
      events: () => recentEvents().map((e) => ({ name: e.name, parameters: { ...e.parameters } })),
    }),
    configurable: true,
  });
}
