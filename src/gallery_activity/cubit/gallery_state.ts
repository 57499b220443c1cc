import { ValueObject } from '../../platform/equality/value_equality';
import type { Photo } from '../../gallery_utilities/photo';

export abstract class GalleryState extends ValueObject {
  /** The photos this state shows; none for the states without a list. */
  get photos(): readonly Photo[] {
    return [];
  }
}

export class GalleryFirstPageInitial extends GalleryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GalleryFirstPageLoading extends GalleryState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A state that shows a list of photos. */
abstract class GalleryListState extends GalleryState {
  constructor(private readonly list: readonly Photo[]) {
    super();
  }
  override get photos(): readonly Photo[] {
    return this.list;
  }
  get props(): readonly unknown[] {
    return [this.list];
  }
}

export class GalleryFirstPageLoaded extends GalleryListState {}

export class GalleryFirstPageFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

export class GalleryRefreshLoading extends GalleryListState {}

export class GalleryRefreshError extends GalleryListState {
  constructor(
    list: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super(list);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryListState {}
