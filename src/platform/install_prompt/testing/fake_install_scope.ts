import type { InstallScope } from '../install_prompt';

/** A window whose install events a test fires, recording each prompt the app opens. */
export function fakeInstallScope(options: { runningInstalled?: boolean } = {}) {
  const listeners = new Map<string, (event: Event) => void>();
  const prompts: string[] = [];
  const scope: InstallScope = {
    addEventListener: (type, listener) => listeners.set(type, listener),
    matchMedia: (query) => ({ matches: query === '(display-mode: browser)' && !options.runningInstalled }),
  };
  /** The browser's offer; answers whether the app held back the browser's own banner. */
  const offer = (outcome: 'accepted' | 'dismissed' | 'fails' = 'dismissed'): boolean => {
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        prompts.push(outcome);
        if (outcome === 'fails') throw new Error('not allowed');
      },
      userChoice: Promise.resolve({ outcome: outcome === 'fails' ? 'dismissed' : outcome }),
    });
    listeners.get('beforeinstallprompt')?.(event);
    return event.defaultPrevented;
  };
  const installed = () => listeners.get('appinstalled')?.(new Event('appinstalled'));
  return { scope, offer, installed, prompts };
}
