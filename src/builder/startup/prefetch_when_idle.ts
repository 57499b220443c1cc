import { searchTooltip } from '../../builder_base/widgets/app_bar/search_button';
import { overflowMenu } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { loadSearchRepository } from '../../builder_base/widgets/app_bar/search_context';
import { searchResultsPanel } from '../../builder_base/widgets/search_results';
import { appSnackBar } from '../../builder_base/widgets/app_messenger';
import { afterFirstFrameAndIdle } from './service_worker';

/**
 * The small parts of the dashboard itself that the first screen leaves out, the
 * search first. Each resolves to the module or component it fetched. The other
 * screens wait for their first use: fetched and run early they would only add to
 * a first visit's bytes and memory (the offline cache holds them from then on).
 */
export const laterParts: readonly (() => Promise<unknown>)[] = [
  searchTooltip.preload,
  loadSearchRepository,
  searchResultsPanel.preload,
  overflowMenu.preload,
  appSnackBar.preload,
];

/**
 * Fetches the later parts once the first screen is drawn and the browser is idle, one part
 * per idle moment: starting a part's fetch readies its code in the same task, and all of them
 * at once made one long task.
 */
export function prefetchWhenIdle(
  parts: readonly (() => Promise<unknown>)[] = laterParts,
  whenIdle: (work: () => void) => void = afterFirstFrameAndIdle,
): void {
  const [part, ...rest] = parts;
  if (!part) return;
  whenIdle(() => {
    // A part that fails here is fetched again when it is first used.
    void part().catch(() => {});
    prefetchWhenIdle(rest, whenIdle);
  });
}
