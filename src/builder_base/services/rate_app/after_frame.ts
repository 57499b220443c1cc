import type { AppNavigator } from '../../../platform/navigator/app_navigator';

// After every drawn activity frame the app asks whether to show its rating prompt.
// The prompt service registers here when it starts; with none registered nothing is asked.
export interface FrameContext {
  readonly activityId: string;
  readonly navigator: AppNavigator;
  /** Whether the frame that asked is still on screen. */
  isOnScreen(): boolean;
}

export type AfterFrameRequest = (context: FrameContext) => void;

const requests = new Set<AfterFrameRequest>();

export function addAfterFrameRequest(request: AfterFrameRequest): () => void {
  requests.add(request);
  return () => requests.delete(request);
}

export function frameDrawn(context: FrameContext): void {
  for (const request of requests) request(context);
}
