import { ValueObject } from '../platform/equality/value_equality';

/** A packed picture of the gallery. */
export class Photo extends ValueObject {
  constructor(
    /** Asset path of the picture. */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** Asset path of the small picture the grid shows; the picture itself when there is none. */
    readonly thumbnail: string = image,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.fileName];
  }

  override toString(): string {
    return `Photo(${this.title})`;
  }
}
