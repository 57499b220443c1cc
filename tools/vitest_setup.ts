import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Component tests get a DOM; unmount what each test rendered (vitest runs without globals).
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // jsdom has pointer events but no pointer capture, which sliders ask about.
  const proto = Element.prototype as Partial<Element>;
  proto.hasPointerCapture ??= () => false;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
}
