/*
 * Drives the UpdateAvailable component through the shared updateAvailable subject: null draws
 * nothing, and a function in it brings up the snack bar, whose button is what calls that function.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UpdateAvailable } from './update_available';
import { updateAvailable } from './service_worker';

// The snack bar loads on first use; transforming it up front keeps the test within its time.
beforeAll(() => import('./update_snack_bar'));
// The subject outlives a test, so an update left in it would show in the next one.
afterEach(() => updateAvailable.next(null));

describe('UpdateAvailable', () => {
  it('shows nothing until a new version waits, then reloads only when asked', async () => {
    render(<UpdateAvailable />);
    expect(screen.queryByText('Update available')).toBeNull();
    const apply = vi.fn();
    act(() => updateAvailable.next(apply));
    await screen.findByText('Update available');
    expect(apply).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
