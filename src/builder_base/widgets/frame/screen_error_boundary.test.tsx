/*
 * Checks the last resort of ScreenErrorBoundary: the body throws, the panel's module fails to
 * load, and the plain message must appear instead.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ScreenErrorBoundary } from './screen_error_boundary';

// The panel's code cannot be fetched, as on a first visit that went offline.
vi.mock('../dialogs/content_failure_dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

function Broken(): never {
  throw new Error('cannot draw');
}

it('still says what went wrong when the failure panel cannot be fetched', async () => {
  // React logs caught rendering errors to the console; this keeps the expected ones out of the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <main>
      <ScreenErrorBoundary activityId="/broken">
        <Broken />
      </ScreenErrorBoundary>
      <p>still here</p>
    </main>,
  );
  // Awaited, because the plain message appears only after the import has been rejected.
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Something went wrong while showing this screen.',
  );
  // A sibling outside the boundary must survive the fault.
  expect(screen.getByText('still here')).toBeInTheDocument();
});
