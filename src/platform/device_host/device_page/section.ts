// One block of the device page: what one stand-in service holds.
export interface DevicePageSection {
  /** Heading of the block; also its accessible name. */
  readonly title: string;
  /** Fill the block. Only text nodes and element properties: nothing is parsed as HTML. */
  render(container: HTMLElement): Promise<void> | void;
}

/** A small element helper for sections: text goes in as text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}
