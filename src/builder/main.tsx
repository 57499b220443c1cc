// The entry: it keeps every error from the first instant on, then runs the first screen's code
// in parts, a task each, so that no single task holds the page while a finger may be on it.
// It shares no module with those parts, or their code would run with it.
import { keepEarlyErrors } from '../platform/crash_reporter/early_errors';
import { keepInstallEvents } from '../platform/install_prompt/early_install_events';
import { installTrustedScriptUrls } from './startup/trusted_script_urls';

// Before any script address is handed to the page: only the app's own files pass.
installTrustedScriptUrls();
const kept = keepEarlyErrors();
const installEvents = keepInstallEvents(window);
// The UI toolkit's renderer first, the largest part; then the app, which draws the first screen.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
await import('react-dom/client');
await nextTask();
// The app's code is read in one task and starts in the next.
const { start } = await import('./start');
await nextTask();
await start(kept, installEvents);
