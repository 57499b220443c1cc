import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';

// Component tests get a DOM; unmount what each test rendered (vitest runs without globals).
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
