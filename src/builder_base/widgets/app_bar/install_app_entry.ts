import { useSyncExternalStore } from 'react';
import { installPrompt } from '../../../platform/install_prompt/install_prompt';
import type { OverflowMenuEntry } from '../../models/app_bar_action';

export const INSTALL_APP = 'Install app';

function subscribe(notify: () => void): () => void {
  const subscription = installPrompt().available.subscribe(notify);
  return () => subscription.unsubscribe();
}

const offered = () => installPrompt().isAvailable;

/** Whether the browser offers to install the app right now. */
export function useInstallOffered(): boolean {
  return useSyncExternalStore(subscribe, offered, offered);
}

/**
 * The overflow menu's last entry while installing is offered. It is no app bar
 * action, so it never changes which actions show as icons.
 */
export const installAppEntry: OverflowMenuEntry = {
  key: 'install-app',
  menuItem: {
    title: INSTALL_APP,
    enabled: true,
    height: 48,
    onSelect: () => void installPrompt().prompt(),
  },
};
