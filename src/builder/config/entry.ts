/**
 * A configuration entry: created the first time it is read, then the same value
 * for the life of the process.
 */
export function entry<T>(create: () => T): () => T {
  let value: { readonly v: T } | undefined;
  return () => {
    value ??= { v: create() };
    return value.v;
  };
}
