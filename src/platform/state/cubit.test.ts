/*
 * Checks which states a Cubit passes to its listeners and how the value comparison behind that
 * choice treats lists, bytes and plain objects. A small value class serves as the state, and its
 * holder forwards to the protected emit so that the tests can drive it.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { ValueObject, valueEquals } from '../equality/value_equality';

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly tags: readonly string[],
    readonly bytes?: Uint8Array,
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags, this.bytes];
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, []));
  }
  set(p: Point) {
    this.emit(p);
  }
}

describe('Cubit', () => {
  it('publishes the first state even when equal, then drops equal states', () => {
    const cubit = new PointCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.x));
    // Published although it equals the initial state, because nothing has been emitted yet. The
    // next 0 equals the current state and is dropped, 1 is published and its repeat dropped, which
    // leaves [0, 1].
    cubit.set(new Point(0, []));
    cubit.set(new Point(0, []));
    cubit.set(new Point(1, []));
    cubit.set(new Point(1, []));
    expect(seen).toEqual([0, 1]);
  });

  it('publishes nothing after close', async () => {
    const cubit = new PointCubit();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.x));
    await cubit.close();
    // emit returns at its closed check before storing the state, so x stays 0 as well as going
    // unheard.
    cubit.set(new Point(5, []));
    expect(seen).toEqual([]);
    expect(cubit.state.x).toBe(0);
  });
});

describe('valueEquals', () => {
  it.each([
    [
      'equal records',
      new Point(1, ['a'], new Uint8Array([1, 2])),
      new Point(1, ['a'], new Uint8Array([1, 2])),
      true,
    ],
    ['other list', new Point(1, ['a']), new Point(1, ['b']), false],
    ['other bytes', new Point(1, [], new Uint8Array([1])), new Point(1, [], new Uint8Array([2])), false],
    ['plain objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
