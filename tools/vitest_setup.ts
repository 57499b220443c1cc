import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { resetLayerQueueForTests } from '../src/platform/layers/layer_queue';

// Every test starts with no modal layer on screen or due.
afterEach(() => resetLayerQueueForTests());

// Component tests get a DOM; unmount what each test rendered (vitest runs without globals).
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  const { resetPageShieldsForTests } = await import('../src/platform/layers/page_shield');
  afterEach(() => {
    cleanup();
    resetPageShieldsForTests();
  });
  // findBy/waitFor give up after 1 s by default, too soon for a screen on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
  // jsdom has pointer events but no pointer capture, which sliders ask about.
  const proto = Element.prototype as Partial<Element>;
  proto.hasPointerCapture ??= () => false;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
}
