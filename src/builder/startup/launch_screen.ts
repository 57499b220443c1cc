/**
 * The page's launch screen (the dashboard drawn at build time) stays over the root until the
 * root has drawn its first screen and that screen's pictures are decoded, so that taking over
 * shows no blank frame. A picture that will not decode gives up after `maxWaitMs`.
 */
export function removeLaunchScreenWhenDrawn(root: Element, maxWaitMs = 1500): void {
  const launch = document.getElementById('launch-screen');
  if (!launch) return;
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    launch.remove();
  };
  const whenDrawn = () => {
    if (!root.querySelector('main')) return false;
    const pictures = [...root.querySelectorAll('img')].map((img) =>
      typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined,
    );
    void Promise.all(pictures).then(remove);
    setTimeout(remove, maxWaitMs);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (whenDrawn()) observer.disconnect();
  });
  if (!whenDrawn()) observer.observe(root, { childList: true, subtree: true });
}
