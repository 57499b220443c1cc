/** Resolves once the root has drawn a screen. */
export function screenDrawn(root: Element): Promise<void> {
  return new Promise((resolve) => {
    if (root.querySelector('main')) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!root.querySelector('main')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/** The control of the live screen that a launch-screen control stands for, if it is on screen. */
function liveControl(root: Element, name: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (control) =>
      control.getAttribute('aria-label') === name &&
      (typeof control.checkVisibility !== 'function' || control.checkVisibility()),
  );
}

/**
 * The root takes over the page's launch screen (the dashboard drawn at build time) as soon as it
 * has drawn its first screen, and the returned promise resolves then. A press the launch screen
 * kept meanwhile is carried out on the live control it stands for; from then on a press on the
 * launch screen is carried out at once. The launch screen stays over the root until that screen's
 * pictures are decoded, so that taking over shows no blank frame; a picture that will not decode
 * gives up after `maxWaitMs`.
 */
export async function takeOverLaunchScreen(root: Element, maxWaitMs = 1500): Promise<void> {
  await screenDrawn(root);
  const launch = document.getElementById('launch-screen');
  if (!launch) return;
  const remove = () => launch.remove();
  const carryOut = (name: string | undefined) => {
    const control = name === undefined ? undefined : liveControl(root, name);
    remove();
    control?.click();
  };
  launch.dataset.live = '';
  launch.addEventListener('click', (event) => {
    const pressed =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-press]') : null;
    if (pressed) carryOut(pressed.dataset.press);
  });
  if (launch.dataset.kept !== undefined) {
    carryOut(launch.dataset.kept);
    return;
  }
  const pictures = [...root.querySelectorAll('img')].map((img) =>
    typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined,
  );
  void Promise.all(pictures).then(remove);
  setTimeout(remove, maxWaitMs);
}
