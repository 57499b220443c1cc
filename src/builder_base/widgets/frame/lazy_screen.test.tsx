/*
 * Checks how lazyScreen's preload and its rendering share one fetch, and that a failed preload
 * does not spoil the later rendering. Counting the calls of a mock loader tells the two cases
 * apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { lazyScreen } from './lazy_screen';

const model = { id: '/test', title: 'Test screen' } as BaseActivityModel;
const drawn = { Screen: ({ model: m }: { model: BaseActivityModel }) => <h1>{m.title}</h1> };

describe('lazyScreen fetched ahead', () => {
  it('draws at once once its code has come ahead of the move, with one fetch for both', async () => {
    const load = vi.fn(async () => drawn);
    const Screen = lazyScreen(load, (m) => m.Screen);
    await Screen.preload();
    render(<Screen model={model} />);
    // The query does not wait: a preloaded component is drawn directly, without suspending.
    expect(screen.getByRole('heading', { name: 'Test screen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again when drawn after a fetch ahead failed', async () => {
    // Fails once, then succeeds on every later call.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(drawn);
    const Screen = lazyScreen(load, (m: typeof drawn) => m.Screen);
    await expect(Screen.preload()).rejects.toThrow('Failed to fetch');
    render(<Screen model={model} />);
    // Waits this time, because nothing was loaded and the screen suspends while it fetches.
    expect(await screen.findByRole('heading', { name: 'Test screen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
