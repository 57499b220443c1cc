// The app's lifecycle as the page's visibility tells it: hidden = paused
// (gone to the background), visible again = resumed.
export interface AppLifecycleObserver {
  paused(): void;
  resumed(): void;
}

export function addLifecycleObserver(
  observer: AppLifecycleObserver,
  doc: Document | undefined = globalThis.document,
): () => void {
  if (!doc) return () => {};
  let hidden = doc.visibilityState === 'hidden';
  const onChange = () => {
    const nowHidden = doc.visibilityState === 'hidden';
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    if (hidden) observer.paused();
    else observer.resumed();
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
