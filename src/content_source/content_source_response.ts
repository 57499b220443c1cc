/** Meta payload of gallery responses; carries nothing in this app. */
export abstract class MetaPayload {}

/** Meta payload of audio responses; never instantiated. */
export abstract class EmptyMetaPayload {}

/** One delivered page of a content source. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}
