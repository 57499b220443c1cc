/*
 * Checks that a lazily fetched component shares one fetch between preloading and rendering, skips
 * the Suspense fallback once its code is in, and can recover from a failed fetch. Plain async
 * functions and mocks take the place of real code loading.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyComponent } from './lazy_component';

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('lazyComponent', () => {
  it('fetches once for preloads and renders alike, and renders with its props', async () => {
    const load = vi.fn(async () => Hello);
    const part = lazyComponent(load);
    await part.preload();
    await part.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <part.Component name="Marrowtune" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Marrowtune')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('once loaded, draws at once, with no fallback in between', () => {
    const part = lazyComponent(async () => Hello);
    // The query after `render` is synchronous, so the test fails if even one fallback is shown
    // first.
    return part.preload().then(() => {
      render(
        <Suspense fallback={<p>loading</p>}>
          <part.Component name="at once" />
        </Suspense>,
      );
      expect(screen.getByText('Hello at once')).toBeInTheDocument();
      expect(screen.queryByText('loading')).toBeNull();
    });
  });

  it('tries again after a failed fetch', async () => {
    // Only the first call rejects. The second preload succeeds because the failure clears the
    // remembered promise; otherwise it would get the same rejection again.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Hello);
    const part = lazyComponent(load);
    await expect(part.preload()).rejects.toThrow('Failed to fetch');
    await expect(part.preload()).resolves.toBe(Hello);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
