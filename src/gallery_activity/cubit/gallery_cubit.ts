import type { Subscription } from 'rxjs';
import { Cubit } from '../../platform/state/cubit';
import { debugPrint } from '../../platform/debug/debug_print';
import {
  defaultConnectivity,
  defaultHostLookup,
  type Connectivity,
  type HostLookup,
} from '../../platform/connectivity/connectivity';
import { isNetworkFailure, SocketException } from '../../platform/connectivity/network_errors';
import type { GalleryRepository } from '../../content_source/gallery_repository';
import type { Photo } from '../../gallery_utilities/photo';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  NO_PICTURES_MESSAGE,
  NO_PICTURES_TITLE,
} from './gallery_texts';

/** Any stable public host that answers name look-ups. */
export const ONLINE_CHECK_HOST = 'example.com';

export class GalleryCubit extends Cubit<GalleryState> {
  photos: readonly Photo[] = [];
  private connectivitySubscription: Subscription | undefined;

  constructor(
    private readonly repository: GalleryRepository,
    private readonly connectivity: Connectivity = defaultConnectivity(),
    private readonly lookup: HostLookup = defaultHostLookup(),
  ) {
    super(new GalleryFirstPageInitial());
  }

  /** Whether a connectivity watch is running. */
  get isWatchingConnectivity(): boolean {
    return this.connectivitySubscription !== undefined;
  }

  async loadFirstPage(): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryFirstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryFirstPageFailure(ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.photos));
    try {
      await this.fetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshError(this.photos, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(this.photos, ERROR_TITLE, ERROR_MESSAGE));
      }
    }
  }

  /** Every photo arrives with the first page: there is never a next one. */
  async loadNextPage(): Promise<void> {}

  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }

  private async fetch(): Promise<void> {
    const response = await this.repository.getPhotos();
    this.photos = response.data;
    if (this.photos.length > 0) this.emit(new GalleryFirstPageLoaded(this.photos));
    else this.emit(new GalleryFirstPageFailure(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE));
  }

  private watchConnectivity(): void {
    this.stopWatching();
    // After close, nothing would ever cancel a new watch.
    if (this.isClosed) return;
    const subscription = this.connectivity.onConnectivityChanged.subscribe((kind) => {
      if (kind === 'wifi' || kind === 'mobile') void this.checkOnline(subscription);
    });
    this.connectivitySubscription = subscription;
  }

  private async checkOnline(subscription: Subscription): Promise<void> {
    let addresses;
    try {
      addresses = await this.lookup(ONLINE_CHECK_HOST);
    } catch (error) {
      // Still offline: wait for the next change.
      if (error instanceof SocketException) return;
      throw error;
    }
    // A look-up answered after its watch ended, or for a watch replaced since, says nothing.
    if (subscription.closed || subscription !== this.connectivitySubscription) return;
    if (addresses.some((address) => address.rawAddress.length > 0)) {
      this.emit(new GalleryConnectionRestored(this.state.photos));
      this.stopWatching();
    }
  }

  private stopWatching(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
  }
}
