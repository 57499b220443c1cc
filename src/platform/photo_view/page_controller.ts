// A horizontal page controller over a scroll container whose children are the pages.

export class PageController {
  private element: HTMLElement | null = null;

  constructor(
    readonly initialPage: number,
    /** Each page's width as a fraction of the viewport's. */
    readonly viewportFraction: number,
  ) {}

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The fractional page position; the initial page until a pager is attached. */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.initialPage;
    // Right to left, the offset runs negative.
    return Math.abs(element.scrollLeft) / element.clientWidth;
  }

  /** Give the pager the keyboard. */
  focus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** The pager's own element holds the focus. */
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  jumpToPage(page: number): void {
    const element = this.element;
    if (!element) return;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollLeft = sign * page * element.clientWidth;
  }

  animateToPage(page: number): void {
    const element = this.element;
    if (!element) return;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: sign * page * element.clientWidth, behavior: 'smooth' });
  }
}
