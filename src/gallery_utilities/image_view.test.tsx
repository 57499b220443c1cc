/*
 * Checks what `ImageView` shows while a picture loads, when it fails and after the network
 * returns. `fetch` is stubbed in each test, and `chunkedResponse` lets a test hold a download
 * half-finished so that the progress indicator can be observed. The recovery test also replaces
 * the connectivity source with a subject it can fire by hand. `afterEach` undoes the global stubs
 * and the connectivity source.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { setConnectivity, type ConnectivityKind } from '../platform/connectivity/connectivity';
import { ImageView } from './image_view';

afterEach(() => {
  vi.unstubAllGlobals();
  setConnectivity(undefined);
});

/** A body that delivers its bytes in chunks, each when the test says so. */
function chunkedResponse(total: number | undefined) {
  // The stream's constructor calls `start` synchronously, so `push` is assigned before the
  // function returns, which is what makes the `!` valid.
  let push!: (chunk: Uint8Array | undefined) => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
    },
  });
  const headers = new Headers({ 'content-type': 'image/jpeg' });
  // Left out when the total is undefined, so the component has no size from which to work out a
  // fraction.
  if (total !== undefined) headers.set('content-length', String(total));
  return { response: new Response(body, { headers }), push: (chunk?: Uint8Array) => push(chunk) };
}

describe('ImageView placeholders', () => {
  it('shows the loaded fraction while a picture of known size arrives', async () => {
    const { response, push } = chunkedResponse(400);
    vi.stubGlobal('fetch', async () => response);
    render(<ImageView src="/p.jpg" alt="photo" fit="cover" />);
    // 100 of 400 bytes is the 25 expected below. The stream queues the chunk, so it may be pushed
    // before the component starts reading; it is never closed, which keeps the picture loading.
    push(new Uint8Array(100));
    await vi.waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toHaveAttribute(
        'aria-valuenow',
        '25',
      ),
    );
  });

  it('spins without a fraction when the size is unknown', async () => {
    const { response, push } = chunkedResponse(undefined);
    vi.stubGlobal('fetch', async () => response);
    render(<ImageView src="/p.jpg" alt="photo" fit="cover" />);
    push(new Uint8Array(100));
    const spinner = await screen.findByRole('progressbar', { name: 'Loading photo' });
    // An indeterminate progress bar carries no `aria-valuenow`; a value here would announce a
    // made-up fraction.
    expect(spinner).not.toHaveAttribute('aria-valuenow');
  });

  // Three different failures with one outcome: an error status, a successful response whose
  // content type is not an image, and a rejected request.
  it.each([
    ['a missing picture', async () => new Response('', { status: 404 })],
    [
      'the app page served in its place',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows the error icon for %s', async (_name, answer) => {
    vi.stubGlobal('fetch', answer);
    render(<ImageView src="/p.jpg" alt="photo" fit="cover" />);
    expect(await screen.findByRole('img', { name: 'photo could not be shown' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('loads a picture that failed again by itself once the network is back', async () => {
    const changes = new Subject<ConnectivityKind>();
    // The subject doubles as the change stream, so the test decides when a connectivity event
    // happens.
    setConnectivity({ checkConnectivity: () => 'none', onConnectivityChanged: changes });
    let online = false;
    const fetched = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } });
    });
    vi.stubGlobal('fetch', fetched);
    const { createObjectURL, revokeObjectURL } = URL;
    // Fixed results make the `src` predictable and keep the test independent of real blob URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => {} });
    // Registered before rendering so that the originals return even if an expectation fails.
    onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
    render(<ImageView src="/p.jpg" alt="photo" fit="cover" />);
    await screen.findByRole('img', { name: 'photo could not be shown' });
    // Still offline, or a network that does not count: nothing is asked again.
    act(() => changes.next('none'));
    expect(fetched).toHaveBeenCalledTimes(1);
    // Must precede the event: the retry calls `fetch` in response to it and would otherwise fail
    // again.
    online = true;
    act(() => changes.next('wifi'));
    expect(await screen.findByRole('img', { name: 'photo' })).toHaveAttribute('src', 'blob:photo');
    expect(fetched).toHaveBeenCalledTimes(2);
    // Shown, it no longer listens.
    act(() => changes.next('mobile'));
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
