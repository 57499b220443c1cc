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

export class GalleryFirstPageLoaded extends GalleryState {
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

export class GalleryRefreshLoading extends GalleryState {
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

export class GalleryRefreshError extends GalleryState {
  constructor(
    private readonly list: readonly Photo[],
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  override get photos(): readonly Photo[] {
    return this.list;
  }
  get props(): readonly unknown[] {
    return [this.list, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryState {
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
