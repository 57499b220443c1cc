// After every drawn activity frame the app asks whether to show its rating prompt.
// The prompt service registers here when it starts; with none registered nothing is asked.
export type AfterFrameRequest = (context: { readonly activityId: string }) => void;

const requests = new Set<AfterFrameRequest>();

export function addAfterFrameRequest(request: AfterFrameRequest): () => void {
  requests.add(request);
  return () => requests.delete(request);
}

export function frameDrawn(activityId: string): void {
  for (const request of requests) request({ activityId });
}
