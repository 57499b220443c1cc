/**
 * Types the JavaScript helper for TypeScript importers; its fallback path means the result is
 * never undefined.
 */
export function chromiumPath(): string;
