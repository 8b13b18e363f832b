// A heap snapshot read for the soak bench: the JS heap in all, and its compiled code taken apart by what V8 made
// of the page's functions. Code that grows while scripts, functions and closures stay the same is the engine
// compiling the same functions to faster tiers, not the page keeping more.

/** Takes a snapshot (garbage collected first) and parses it. */
export async function takeSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

// What a machine-code object owns beside itself: its instructions and the tables read with them.
const OWNED = new Set([
  'system / InstructionStream',
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
]);

/**
 * Sizes in bytes: `all` (the JS heap, Blink's objects left out), `code` (V8's "code" category); of the code,
 * machine code in `optimized` (Maglev, Turbofan: it has deoptimisation data) and `baseline` (Sparkplug: it maps
 * back to bytecode), the rest (bytecode, feedback, function records) in `other`. Counts: `scripts`, `functions`
 * (SharedFunctionInfos), `closures`, `bytecode` arrays, `optimizedFunctions`, `feedbackVectors`.
 */
export function codeParts(snap) {
  const { meta } = snap.snapshot;
  const [nodeFields, edgeFields] = [meta.node_fields, meta.edge_fields];
  const [NF, EF] = [nodeFields.length, edgeFields.length];
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [T, NAME, SIZE, EDGES] = ['type', 'name', 'self_size', 'edge_count'].map((f) => nodeFields.indexOf(f));
  const [ET, EN, TO] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const { nodes, edges, strings } = snap;
  const named = (e) => !['element', 'hidden'].includes(edgeTypes[edges[e + ET]]);
  const parts = { all: 0, code: 0, optimized: 0, baseline: 0, other: 0 };
  const counts = { scripts: 0, functions: 0, closures: 0, bytecode: 0, optimizedFunctions: 0, feedbackVectors: 0 };
  let machine = 0;
  const firstEdge = new Uint32Array(nodes.length / NF + 1);
  for (let i = 0, e = 0; i < nodes.length; i += NF) {
    firstEdge[i / NF] = e;
    e += nodes[i + EDGES] * EF;
  }
  firstEdge[nodes.length / NF] = edges.length;
  const edgesOf = (i) => ({ from: firstEdge[i / NF], to: firstEdge[i / NF + 1] });
  // The tables of a machine-code object, and theirs (relocation info, deoptimisation translations); shared, once.
  const counted = new Uint8Array(nodes.length / NF);
  const owned = (code) => {
    let bytes = nodes[code + SIZE];
    const stack = [code];
    while (stack.length) {
      const { from, to } = edgesOf(stack.pop());
      for (let k = from; k < to; k += EF) {
        const target = edges[k + TO];
        if (counted[target / NF] || types[nodes[target + T]] !== 'code') continue;
        if (!OWNED.has(strings[nodes[target + NAME]])) continue;
        counted[target / NF] = 1;
        bytes += nodes[target + SIZE];
        stack.push(target);
      }
    }
    return bytes;
  };
  const tierOf = (code) => {
    const { from, to } = edgesOf(code);
    let tier = null;
    for (let k = from; k < to; k += EF) {
      const edgeName = named(k) ? strings[edges[k + EN]] : null;
      if (edgeName === 'deoptimization_data') return 'optimized';
      if (edgeName === 'bytecode_offset_table') tier = 'baseline';
    }
    return tier;
  };
  for (let i = 0; i < nodes.length; i += NF) {
    const type = types[nodes[i + T]];
    const name = strings[nodes[i + NAME]];
    const size = nodes[i + SIZE];
    if (type !== 'native' && type !== 'synthetic') parts.all += size;
    if (type === 'closure') counts.closures += 1;
    if (type !== 'code') continue;
    parts.code += size;
    if (name.startsWith('system / Script')) counts.scripts += 1;
    else if (name === 'system / BytecodeArray') counts.bytecode += 1;
    else if (name === 'system / FeedbackVector') counts.feedbackVectors += 1;
    else if (name.startsWith('system / SharedFunctionInfo') && !name.startsWith('system / SharedFunctionInfoWrapper'))
      counts.functions += 1;
    else if (name === 'system / Code') {
      const tier = tierOf(i);
      if (!tier) continue;
      const bytes = owned(i);
      parts[tier] += bytes;
      machine += bytes;
      if (tier === 'optimized') counts.optimizedFunctions += 1;
    }
  }
  parts.other = parts.code - machine;
  return { ...parts, counts };
}
