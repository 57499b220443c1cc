import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContentSourceResponse, type MetaPayload } from '../../content_source/content_source_response';
import type { GalleryRepository } from '../../content_source/gallery_repository';
import type { Photo } from '../../gallery_utilities/photo';
import { setConnectivity, type ConnectivityKind } from '../../platform/connectivity/connectivity';
import { SocketException } from '../../platform/connectivity/network_errors';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { testGalleryModel, testPhotos, withApp } from '../testing/test_screen';
import { GalleryActivityWidget } from './gallery_activity_widget';

const PHOTOS = testPhotos(6);

/** A repository double answering from a script: a list of photos, or a failure. */
function scripted(...answers: Array<readonly Photo[] | Error>) {
  const getPhotos = vi.fn(async () => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse<Photo, MetaPayload>(answer);
  });
  return { getPhotos } satisfies GalleryRepository;
}

function renderGallery(repository: GalleryRepository, photos = PHOTOS) {
  const model = testGalleryModel(photos);
  const { element } = withApp(() => (
    <GalleryActivityWidget model={model} createRepository={() => repository} />
  ));
  return render(element);
}

/** Pull the grid down from its top with one finger and let go. */
function pullToRefresh() {
  const grid = screen.getByTestId('gallery-grid');
  fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(grid, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(grid, { touches: [] });
}

setDebugPrint(() => {});
afterEach(() => setConnectivity(undefined));

describe('GalleryActivityWidget', () => {
  it('shows a tile per photo, named by its position', async () => {
    renderGallery(scripted(PHOTOS));
    const tiles = await screen.findAllByRole('button', { name: /^Photo \d of 6$/ });
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(
      PHOTOS.map((_, i) => `Photo ${i + 1} of 6`),
    );
  });

  it('dragging the grid up to its end asks for the next page, which changes nothing', async () => {
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
    const repository = scripted(PHOTOS);
    renderGallery(repository);
    await screen.findAllByRole('button', { name: /^Photo \d of 6$/ });
    const grid = screen.getByTestId('gallery-grid');
    // jsdom lays nothing out: the grid is always at its end.
    fireEvent.wheel(grid, { deltaY: 120 });
    fireEvent.scroll(grid);
    expect(printed).toEqual(['onPaginationTriggered']);
    expect(screen.getAllByRole('button', { name: /^Photo \d of 6$/ })).toHaveLength(6);
    expect(repository.getPhotos).toHaveBeenCalledOnce();
    setDebugPrint(() => {});
  });

  it.each([
    ['an empty gallery', scripted([], PHOTOS), 'No pictures found'],
    ['a network failure', scripted(new SocketException('down'), PHOTOS), 'Network error'],
    ['any other failure', scripted(new Error('broken'), PHOTOS), 'Error'],
  ])('after %s, the failure dialog\'s "Try again" loads again', async (_name, repository, title) => {
    renderGallery(repository);
    const dialog = await screen.findByRole('alertdialog', { name: title });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('button', { name: /^Photo \d of 6$/ })).toHaveLength(6);
    expect(repository.getPhotos).toHaveBeenCalledTimes(2);
  });

  it('keeps the grid when a refresh fails, and offers "REFRESH" once the network is back', async () => {
    const changes = new Subject<ConnectivityKind>();
    setConnectivity({ checkConnectivity: () => 'none', onConnectivityChanged: changes }, async (host) => [
      { host, rawAddress: '93.184.215.14' },
    ]);
    const repository = scripted(PHOTOS, new SocketException('down'), PHOTOS);
    renderGallery(repository);
    await screen.findAllByRole('button', { name: /^Photo \d of 6$/ });

    pullToRefresh();
    await vi.waitFor(() => expect(repository.getPhotos).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(changes.observed).toBe(true));
    expect(screen.getAllByRole('button', { name: /^Photo \d of 6$/ })).toHaveLength(6);
    expect(screen.queryByText('Network connection restored')).not.toBeInTheDocument();

    act(() => changes.next('wifi'));
    const snack = (await screen.findByText('Network connection restored')).closest(
      '.MuiSnackbarContent-root',
    );
    const grid = screen.getByTestId('gallery-grid');
    grid.scrollTop = 250;
    await userEvent.click(within(snack as HTMLElement).getByRole('button', { name: 'REFRESH' }));
    // A refresh starts from the top of the grid.
    expect(grid.scrollTop).toBe(0);
    await vi.waitFor(() => expect(repository.getPhotos).toHaveBeenCalledTimes(3));
    expect(await screen.findAllByRole('button', { name: /^Photo \d of 6$/ })).toHaveLength(6);
    await vi.waitFor(() => expect(screen.queryByText('Network connection restored')).not.toBeInTheDocument());
  });

  it('closing the screen ends a running connection watch', async () => {
    const changes = new Subject<ConnectivityKind>();
    setConnectivity({ checkConnectivity: () => 'none', onConnectivityChanged: changes });
    const repository = scripted(PHOTOS, new SocketException('down'));
    const { unmount } = renderGallery(repository);
    await screen.findAllByRole('button', { name: /^Photo \d of 6$/ });
    pullToRefresh();
    await vi.waitFor(() => expect(changes.observed).toBe(true));
    unmount();
    expect(changes.observed).toBe(false);
  });
});
