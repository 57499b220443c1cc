/**
 * Runs in the page itself, before any of the app's code has arrived (the build writes its source
 * into index.html as an inline script): the launch screen looks like the dashboard, so people tap
 * it at once. A press on one of its controls (`data-press` = the name of the live control it
 * stands for) shows as pressed, and the first click is kept in the launch screen's
 * `data-kept` until the root takes over (`data-live`), which then carries it out.
 *
 * Self-contained on purpose: its source text is all the page gets.
 */
export function keepFirstTap(doc: Document): void {
  const screen = () => doc.getElementById('launch-screen');
  let pressed: Element | null = null;
  const controlOf = (event: Event): HTMLElement | null => {
    const launch = screen();
    if (!launch || launch.dataset.live !== undefined) return null;
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-press]') : null;
    return target && launch.contains(target) ? target : null;
  };
  const release = () => {
    if (pressed && screen()?.dataset.kept === undefined) pressed.classList.remove('ls-pressed');
    pressed = null;
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const control = controlOf(event);
      if (!control || screen()?.dataset.kept !== undefined) return;
      release();
      pressed = control;
      control.classList.add('ls-pressed');
    },
    true,
  );
  doc.addEventListener('pointercancel', release, true);
  // A release that is no click (the finger slid off) takes the pressed look away.
  doc.addEventListener('pointerup', () => setTimeout(release, 0), true);
  doc.addEventListener(
    'click',
    (event) => {
      const control = controlOf(event);
      const launch = screen();
      if (!control || !launch || launch.dataset.kept !== undefined) return;
      launch.dataset.kept = control.dataset.press;
      control.classList.add('ls-pressed');
    },
    true,
  );
}
