import { recentEvents } from '../../builder_base/services/firebase/log_event';
import { NavigationController } from '../../builder_base/services/navigation_controller';

// Only builds made for the end-to-end tests carry the fault-injection hooks.
const testHooks = import.meta.env.VITE_TEST_HOOKS === '1';

/** Lets a person (or a test) read the app's latest analytics events from the console. */
export function installDebugHooks(): void {
  Object.defineProperty(globalThis, 'marrowtuneDebug', {
    value: Object.freeze({
      events: () => recentEvents().map((e) => ({ name: e.name, parameters: { ...e.parameters } })),
      ...(testHooks ? { failNavigationsWith } : {}),
    }),
    configurable: true,
  });
}

/** A navigation listener that throws from then on, to show what a faulty listener does. */
function failNavigationsWith(message: string): void {
  NavigationController.instance.addListener({
    beforeNavigate: async () => {
      throw new Error(message);
    },
    onNavigated: () => {},
  });
}
