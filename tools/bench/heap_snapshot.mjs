// What a V8 heap snapshot is made of, counted the way `Runtime.getHeapUsage` counts the
// JS heap: memory outside the V8 heap (external strings such as script sources, the
// contents of array buffers, the page's own C++ objects) is left out.

const EXTERNAL = new Set(['system / ExternalStringData', 'system / JSArrayBufferData']);
const MACHINE_CODE = /^system \/ (InstructionStream|Code)\b/;
const DRIVER = '(unnamed scripts: the test driver)';

/**
 * Undefined means the node is left out of the total as well as the kinds. A native node counts
 * only if its name starts with "system /" and is not in `EXTERNAL`, so an `HTMLDivElement` drops
 * out.
 */
function kindOf(type, name) {
  if (type === 'synthetic') return undefined;
  if (type === 'native') {
    if (EXTERNAL.has(name) || !name.startsWith('system /')) return undefined;
    return 'other';
  }
  if (type === 'code') return MACHINE_CODE.test(name) ? 'machine code' : 'bytecode and function data';
  // A substring test, so V8's concatenated and sliced strings are counted with the plain ones.
  if (type.includes('string')) return 'strings';
  if (type === 'closure') return 'closures';
  if (type === 'object shape') return 'object shapes';
  if (['object', 'array', 'regexp', 'number', 'symbol', 'bigint'].includes(type)) return 'objects and arrays';
  return 'other';
}

function top(map, limit) {
  return [...map]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, limit)
    .map(([name, { bytes, count }]) => ({ name, bytes, count }));
}

/**
 * Bytes by kind, the code (closures, function data, compiled code) of each script,
 * and the heaviest object constructors.
 */
export function summariseHeapSnapshot(snapshot, limit = 15) {
  const { meta } = snapshot.snapshot;
  // Nodes and edges are flat number arrays, one fixed-length record after another; the record
  // lengths and field positions come from the snapshot's own meta data.
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const at = (field) => meta.node_fields.indexOf(field);
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map(at);
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / NF;
  const type = (n) => nodeTypes[nodes[n * NF + iType]];
  const name = (n) => strings[nodes[n * NF + iName]];
  const size = (n) => nodes[n * NF + iSize];
  // A node stores only how many edges it has, and the edges lie in node order, so a running sum
  // finds where each node's edges begin: counts of 2, 0 and 3 give starts 0, 2, 2 and a closing 5.
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * NF + iEdges];
  }
  // The closing entry lets the last node's range be read as `firstEdge[n]` to `firstEdge[n + 1]`
  // like the others.
  firstEdge[count] = edges.length / EF;
  // Element and hidden edges hold a number in this field; the other types hold an index into
  // `strings`.
  const edgeName = (e) => {
    const t = edgeTypes[edges[e * EF]];
    return t === 'element' || t === 'hidden' ? edges[e * EF + 1] : strings[edges[e * EF + 1]];
  };
  // An edge points at an offset in the flat `nodes` array, so with five fields per node 25 means
  // node 5.
  const target = (e) => edges[e * EF + 2] / NF;
  // Returns -1 when no edge has the name, since 0 is a valid node number.
  const property = (n, wanted) => {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) if (edgeName(e) === wanted) return target(e);
    return -1;
  };

  const kinds = {};
  let total = 0;
  const constructors = new Map();
  for (let n = 0; n < count; n++) {
    const kind = kindOf(type(n), name(n));
    if (kind === undefined) continue;
    kinds[kind] = (kinds[kind] ?? 0) + size(n);
    total += size(n);
    if (type(n) === 'object') {
      const constructor = name(n).replace(/ @\d+$/, '');
      const entry = constructors.get(constructor) ?? { bytes: 0, count: 0 };
      entry.bytes += size(n);
      entry.count++;
      constructors.set(constructor, entry);
    }
  }

  // Each function's code goes to its script once: closures with their feedback and
  // optimised code, then the shared function data with its bytecode and baseline code.
  const claimed = new Uint8Array(count);
  // Sums the unclaimed code reachable from a node. It stops at scripts, shared function data and
  // maps, which would lead into other functions' code, and at anything that is not code. `claimed`
  // is shared by both passes below, so whichever reaches a node first gets its bytes and later
  // visits add 0.
  const claimCode = (start) => {
    let bytes = 0;
    const stack = [start];
    while (stack.length) {
      const n = stack.pop();
      const label = name(n);
      if (claimed[n] || type(n) !== 'code' || /^system \/ (Script|SharedFunctionInfo|Map)\b/.test(label))
        continue;
      claimed[n] = 1;
      bytes += size(n);
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++)
        if (edgeTypes[edges[e * EF]] !== 'weak') stack.push(target(e));
    }
    return bytes;
  };
  const scriptOf = (sharedInfo) => {
    const script = property(sharedInfo, 'script');
    if (script < 0) return '(no script)';
    const url = name(script).replace(/^system \/ Script( \/ )?/, '');
    return url === '' ? DRIVER : url.replace(/^[a-z]+:\/\/[^/]+/, '');
  };
  const scripts = new Map();
  // Called once per closure and once per shared function record, so a function with a single
  // closure adds 2 to `count`.
  const addTo = (script, bytes) => {
    const entry = scripts.get(script) ?? { bytes: 0, count: 0 };
    entry.bytes += bytes;
    entry.count++;
    scripts.set(script, entry);
  };
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'closure') continue;
    const shared = property(n, 'shared');
    if (shared < 0) continue;
    let bytes = size(n);
    for (const field of ['feedback_cell', 'code']) {
      const next = property(n, field);
      if (next >= 0) bytes += claimCode(next);
    }
    addTo(scriptOf(shared), bytes);
  }
  // Picks up what no closure claimed, including functions that have no closure at all. The
  // record's own size is added here because `claimCode` refuses such nodes.
  for (let n = 0; n < count; n++) {
    if (type(n) !== 'code' || !name(n).startsWith('system / SharedFunctionInfo')) continue;
    let bytes = size(n);
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) bytes += claimCode(target(e));
    addTo(scriptOf(n), bytes);
  }
  return { total, kinds, scripts: top(scripts, limit), constructors: top(constructors, limit) };
}
