/**
 * Messages that must be seen: while something covers the screen (a video) or the
 * screen is not in front (a dialog over it), the latest one waits, and it is shown
 * as soon as nothing is in the way.
 */
export class HeldMessages<M> {
  private holds = 0;
  private waiting: { message: M } | undefined;

  constructor(
    private readonly show: (message: M) => void,
    private readonly inFront: () => boolean,
  ) {}

  post(message: M): void {
    this.waiting = { message };
    this.flush();
  }

  /** Hold messages back until the returned release is called (once is enough). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.flush();
    };
  }

  /** Show the waiting message if nothing is in the way any more; call when the screen comes back in front. */
  flush(): void {
    if (!this.waiting || this.holds > 0 || !this.inFront()) return;
    const { message } = this.waiting;
    this.waiting = undefined;
    this.show(message);
  }
}
