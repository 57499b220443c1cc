import { searchTooltip } from '../../builder_base/widgets/app_bar/search_button';
import { overflowMenu } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { loadSearchRepository } from '../../builder_base/widgets/app_bar/search_context';
import { searchResultsPanel } from '../../builder_base/widgets/search_results';
import { appSnackBar } from '../../builder_base/widgets/app_messenger';
import { afterFirstFrameAndIdle } from './service_worker';

/**
 * What the first screen leaves out, in the order a user tends to reach it: the
 * search first, then the other screens and the drawer. Each resolves to the
 * module or component it fetched.
 */
export const laterParts: readonly (() => Promise<unknown>)[] = [
  searchTooltip.preload,
  loadSearchRepository,
  searchResultsPanel.preload,
  overflowMenu.preload,
  () => import('../../audio_player_activity/widgets/audio_player_activity_widget'),
  () => import('../../gallery_activity/widgets/gallery_activity_widget'),
  () => import('../../builder_base/widgets/drawer/app_drawer_view'),
  () => import('../../about_activity/widgets/about_activity_widget'),
  appSnackBar.preload,
];

/** Fetches the later parts once the first screen is drawn and the browser is idle. */
export function prefetchWhenIdle(parts: readonly (() => Promise<unknown>)[] = laterParts): void {
  afterFirstFrameAndIdle(() => {
    // A part that fails here is fetched again when it is first used.
    for (const part of parts) void part().catch(() => {});
  });
}
