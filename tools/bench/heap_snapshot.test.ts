/*
 * A small hand-written heap graph is encoded as a V8 snapshot and summarised once, and the tests
 * then check different parts of that one summary. Node sizes are chosen so that a node counted
 * twice, or wrongly let in, shows up in the sums. Edges refer to nodes by their position in the
 * list, so inserting a node in the middle means renumbering the edges that point past it.
 */
import { describe, expect, it } from 'vitest';
import { summariseHeapSnapshot } from './heap_snapshot.mjs';

/**
 * `size` is the node's own bytes, and `to` is the target's position in the list.
 */
type Node = [type: string, name: string, size: number, edges: [type: string, name: string, to: number][]];

/** A snapshot in V8's wire format from a list of nodes; edges name their target by index. */
function snapshotOf(list: Node[]) {
  // Records store a type as its position in this list, so a type missing here would be encoded as
  // -1.
  const nodeTypes = [
    'hidden',
    'array',
    'string',
    'object',
    'code',
    'closure',
    'native',
    'synthetic',
    'object shape',
  ];
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
  const strings: string[] = [];
  // Gives the index of a string in the table, adding it on first use; `push` returns the new
  // length, hence the minus one.
  const text = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const nodes: number[] = [];
  const edges: number[] = [];
  list.forEach(([type, name, size, out], id) => {
    // Five numbers in the order of `node_fields` below. The edge targets are multiplied by 5 for
    // the same reason, so a new field would change both.
    nodes.push(nodeTypes.indexOf(type), text(name), id, size, out.length);
    for (const [edgeType, edgeName, to] of out)
      edges.push(edgeTypes.indexOf(edgeType), text(edgeName), to * 5);
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes,
    edges,
    strings,
  };
}

describe('summariseHeapSnapshot', () => {
  // Nodes 1 to 9 make up one function, `play`, with its script, code and feedback. Nodes 10 and 11
  // are a function from a script without a URL, and the rest cover objects, scopes and native
  // memory.
  const snapshot = snapshotOf([
    /* 0 */ ['synthetic', '(GC roots)', 0, []],
    /* 1 */ [
      'code',
      'system / Script / http://127.0.0.1:4173/assets/main.js',
      40,
      [['internal', 'source', 2]],
    ],
    /* 2 */ ['string', 'const a = 1;', 24, [['internal', 'data', 3]]],
    /* 3 */ ['native', 'system / ExternalStringData', 9_000, []],
    /* 4 */ [
      'code',
      'system / SharedFunctionInfo / play',
      56,
      [
        ['internal', 'script', 1],
        ['internal', 'trusted_function_data', 5],
      ],
    ],
    /* 5 */ ['code', 'system / Code', 30, [['internal', 'instruction_stream', 6]]],
    /* 6 */ ['code', 'system / InstructionStream', 700, []],
    /* 7 */ [
      'closure',
      'play',
      32,
      [
        ['internal', 'shared', 4],
        ['internal', 'feedback_cell', 8],
        // The closure runs its function's baseline code: counted once.
        ['internal', 'code', 5],
      ],
    ],
    /* 8 */ ['code', 'system / FeedbackCell', 16, [['internal', 'value', 9]]],
    /* 9 */ ['code', 'system / FeedbackVector', 100, []],
    /* 10 */ ['code', 'system / Script / ', 40, []],
    /* 11 */ ['code', 'system / SharedFunctionInfo / inject', 56, [['internal', 'script', 10]]],
    /* 12 */ ['object', 'FiberNode', 200, [['property', 'stateNode', 13]]],
    /* 13 */ ['object', 'FiberNode', 200, []],
    /* 14 */ ['native', 'system / JSArrayBufferData', 866_000, []],
    /* 15 */ ['native', 'HTMLDivElement', 5_000, []],
    /* 16 */ ['object shape', 'system / Map', 80, []],
    /* 17 */ ['object', 'system / Context / scope @11', 40, []],
    /* 18 */ ['object', 'system / Context / scope @12', 40, []],
  ]);
  const summary = summariseHeapSnapshot(snapshot);

  // Machine code is 30 + 700 from nodes 5 and 6. Objects are two of 200 and two scopes of 40,
  // making 480. The 9,000, 866,000 and 5,000 bytes of the native nodes must not appear anywhere.
  it('counts the JS heap only: no external string or buffer contents, no page objects', () => {
    expect(summary.kinds).toEqual({
      'machine code': 730,
      'bytecode and function data': 40 + 56 + 16 + 100 + 40 + 56,
      strings: 24,
      closures: 32,
      'objects and arrays': 480,
      'object shapes': 80,
    });
    expect(summary.total).toBe(730 + 308 + 24 + 32 + 480 + 80);
  });

  // The closure's pass claims nodes 8, 9, 5 and 6, so the shared function record adds only its own
  // 56 bytes, for 934 in all. The count of 2 is the closure and that record.
  it('gives each script the code of its functions, once, and names the driver’s unnamed scripts', () => {
    expect(summary.scripts).toEqual([
      { name: '/assets/main.js', bytes: 32 + 16 + 100 + 56 + 30 + 700, count: 2 },
      { name: '(unnamed scripts: the test driver)', bytes: 56, count: 1 },
    ]);
  });

  it('lists the heaviest constructors with their counts, scopes of any function as one', () => {
    expect(summary.constructors).toEqual([
      { name: 'FiberNode', bytes: 400, count: 2 },
      { name: 'system / Context / scope', bytes: 80, count: 2 },
    ]);
  });
});
