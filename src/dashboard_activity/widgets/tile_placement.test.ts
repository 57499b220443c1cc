/*
 * Checks tile placement and its translation to CSS grid tracks on a grid four columns wide. The
 * first group compares positions in cell units, the second feeds placeTiles output into gridTracks
 * and compares track lists and grid lines. Results are flattened to short strings, so a failure
 * shows the whole layout at once.
 */
import { describe, expect, it } from 'vitest';
import { gridTracks, placeTiles } from './tile_placement';

/**
 * Each tile becomes "column,row", both counted from 0.
 */
const at = (tiles: ReturnType<typeof placeTiles>) => tiles.map((t) => `${t.column},${t.row}`);

describe('placeTiles', () => {
  it('lays out the configured dashboard top to bottom', () => {
    const tiles = placeTiles(
      [
        { cellsAcross: 4, cellsDown: 'fit' },
        { cellsAcross: 4, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 4, cellsDown: 1 },
        { cellsAcross: 4, cellsDown: 1 },
      ],
      4,
      () => 0.1,
    );
    // The fit tile is given a height of 0.1 cells, so all tiles below carry that fraction: the
    // next starts at 0.1, ends at 2.1, and the 2 by 2 pairs follow at 2.1 and 4.1.
    expect(at(tiles)).toEqual(['0,0', '0,0.1', '0,2.1', '2,2.1', '0,4.1', '2,4.1', '0,6.1', '0,7.1']);
  });

  // In the first case the column bottoms go from 3,3,0,0 to 3,3,1,1 and then 3,3,2,1, which sends
  // the last tile to column 3, row 1. In the second, all starting columns give row 1, and the
  // leftmost wins a tie.
  it.each([
    // A tall tile on the left leaves room on the right: the next small tiles fill it, left before right.
    [
      'fills the highest free gap',
      [
        [2, 3],
        [2, 1],
        [1, 1],
        [1, 1],
      ],
      ['0,0', '2,0', '2,1', '3,1'],
    ],
    [
      'keeps list order when nothing fits higher',
      [
        [3, 1],
        [2, 1],
      ],
      ['0,0', '0,1'],
    ],
    [
      'clamps a tile wider than the grid',
      [
        [6, 1],
        [1, 1],
      ],
      ['0,0', '0,1'],
    ],
  ] as const)('%s', (_name, footprints, expected) => {
    const tiles = placeTiles(
      footprints.map(([a, d]) => ({ cellsAcross: a, cellsDown: d })),
      4,
    );
    expect(at(tiles)).toEqual(expected);
  });
});

describe('gridTracks', () => {
  const tracks = (footprints: Parameters<typeof placeTiles>[0]) => {
    // No fitRows is passed, so fit tiles take height 0 and every row stays a whole number, which
    // gridTracks needs to index its track lists.
    const { rows, areas } = gridTracks(placeTiles(footprints, 4));
    return {
      rows: rows.join(' '),
      areas: areas.map((a) => `${a.rowStart}/${a.rowSpan} ${a.columnStart}/${a.columnSpan}`),
    };
  };

  it.each([
    [
      'the configured dashboard: a title, then square cards',
      [
        { cellsAcross: 4, cellsDown: 'fit' },
        { cellsAcross: 4, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 2, cellsDown: 2 },
        { cellsAcross: 4, cellsDown: 1 },
      ],
      'fit cell cell cell cell cell',
      ['1/1 1/4', '2/2 1/4', '4/2 1/2', '4/2 3/2', '6/1 1/4'],
    ],
    [
      'a title between cards gets its own track, and the cards below move past it',
      [
        { cellsAcross: 2, cellsDown: 1 },
        { cellsAcross: 4, cellsDown: 'fit' },
        { cellsAcross: 2, cellsDown: 1 },
        { cellsAcross: 2, cellsDown: 2 },
      ],
      'cell fit cell cell',
      ['1/1 1/2', '2/1 1/4', '3/1 1/2', '3/2 3/2'],
    ],
    ['no tiles', [], '', []],
  ] as const)('%s', (_case, footprints, rows, areas) => {
    expect(tracks(footprints)).toEqual({ rows, areas });
  });
});
