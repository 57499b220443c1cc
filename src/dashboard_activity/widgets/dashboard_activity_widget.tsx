/*
 * Resolves the theme for the model with a hook, then hands model and theme to
 * NestedScrollViewContainer, which builds the frame.
 */
import { useResolvedTheme } from '../../builder_base/widgets/frame/activity_scaffold';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The home screen. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <NestedScrollViewContainer model={model} theme={useResolvedTheme(model)} />;
}
