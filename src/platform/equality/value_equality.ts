// Value equality for immutable records. A record lists the fields that make up
// its identity in `props`; a record may instead define `equals` to narrow it.

export interface ValueRecord {
  /**
   * Order counts: props are compared position by position.
   */
  readonly props: readonly unknown[];
}

interface SelfComparing {
  equals(other: unknown): boolean;
}

function hasEquals(value: object): value is SelfComparing {
  return typeof (value as Partial<SelfComparing>).equals === 'function';
}

function hasProps(value: object): value is ValueRecord {
  return Array.isArray((value as Partial<ValueRecord>).props);
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  // A view may cover only part of its buffer, so offset and length are passed on; otherwise bytes
  // outside the view would be compared too.
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (ArrayBuffer.isView(a)) return ArrayBuffer.isView(b) && bytesEqual(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasProps(a)) return hasProps(b) && valueEquals(a.props, b.props);
  // Their contents are not own keys, so the comparison below would find two different dates equal.
  // Only the same object counts, and that was settled at the top.
  if (a instanceof Map || a instanceof Set || a instanceof Date) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  // The hasOwn check tells { a: undefined } from { b: undefined }, whose key counts match.
  return (
    keys.length === Object.keys(other).length &&
    keys.every((k) => Object.hasOwn(other, k) && valueEquals((a as Record<string, unknown>)[k], other[k]))
  );
}

/** Base for records compared by their `props`. */
export abstract class ValueObject implements ValueRecord {
  abstract get props(): readonly unknown[];

  /**
   * Compares the props, not the records: valueEquals(this, other) would call straight back here
   * without end. Subclasses with the same props stay unequal because their prototypes differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ValueObject &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.props, other.props)
    );
  }
}
